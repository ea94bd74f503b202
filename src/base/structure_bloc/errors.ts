// The module's own error types: the server said no (`ServiceError`), or a
// failure with a message text of the module's own (`MsgError`).

/** Whether a thrown value is an error object (kept as it is by the load states). */
export function isErrorObject(e: unknown): e is Error {
  return e instanceof Error;
}

/** The server answered with a code other than 200; holds the server's message. */
export class ServiceError extends Error {
  readonly msg: string;
  private readonly _stackTrace: string | undefined;

  constructor(msg: string, stackTrace?: string) {
    super(msg);
    this.name = 'ServiceError';
    this.msg = msg;
    this._stackTrace = stackTrace;
  }

  get stackTrace(): string | undefined {
    return this._stackTrace ?? this.stack;
  }

  override toString(): string {
    return this.msg;
  }
}

/** A failure with a message of the module's own, such as "数据解析异常". */
export class MsgError extends Error {
  readonly msg: string;
  /** The cause, kept for the log. */
  readonly error: unknown;

  constructor(msg: string, error?: unknown) {
    super(msg);
    this.name = 'MsgError';
    this.msg = msg;
    this.error = error ?? null;
  }

  get stackTrace(): string | undefined {
    return this.error instanceof Error ? this.error.stack : this.stack;
  }

  /** The cause's text when there is a cause, else the message. */
  override toString(): string {
    return this.error === null ? this.msg : String(this.error);
  }
}
