// The failure of one request of the request layer.

/** Failure codes of `WubNetWorkError`. */
export const WubNetWorkErrorCode = {
  other: -1,
  badResponse: -2,
  cancelled: -3,
  timeout: -4,
  noNetwork: -5,
} as const;

export class WubNetWorkError extends Error {
  /** -1 other, -2 bad response or HTTP status, -3 cancelled, -4 timed out, -5 no network. */
  readonly code: number;
  /** The cause: the HTTP client's inner error, or an error naming a reply status other than 200. */
  readonly error: unknown;

  constructor(code: number, error?: unknown) {
    super(error === undefined || error === null ? `WubNetWorkError(${code})` : describe(error));
    this.name = 'WubNetWorkError';
    this.code = code;
    this.error = error ?? null;
  }

  /** The cause's stack when the cause is an error, else this error's own. */
  get stackTrace(): string | undefined {
    return this.error instanceof Error ? this.error.stack : this.stack;
  }

  override toString(): string {
    return this.error === null ? `WubNetWorkError(${this.code})` : describe(this.error);
  }
}

function describe(e: unknown): string {
  return String(e);
}
