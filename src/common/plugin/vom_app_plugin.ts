import { MethodChannel } from '../../base/app/host_bridge';
import { isJsonMap, type JsonMap } from '../../base/util/json_read';

/** One call to the host. */
export interface PluginMethod<T = void> {
  method: string;
  arguments?: JsonMap | null;
  /** Turns the host's answer into the call's result. */
  onResult?: (answer: unknown) => T;
  /** Turns a failure (of the call or of `onResult`) into the call's result. */
  onError?: (error: unknown) => T;
  /**
   * A call without an answer by then fails (ms); without it, a call with
   * `onResult` waits for the host, and one without is released after
   * `UNREAD_ANSWER_MS`.
   */
  timeoutMs?: number;
}

/** A call whose answer nobody reads is forgotten after this long without one (ms). */
export const UNREAD_ANSWER_MS = 30_000;

export class HostAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HostAnswerError';
  }
}

/**
 * The host's answer as a map: a map, or JSON text of a map (other text throws).
 * Anything else is no map. With `mapOnly`, text counts as no map.
 */
export function answerMap(answer: unknown, mapOnly = false): JsonMap | null {
  if (isJsonMap(answer)) return answer;
  if (typeof answer !== 'string' || mapOnly) return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(answer);
  } catch {
    throw new HostAnswerError('answer is not JSON');
  }
  if (!isJsonMap(decoded)) throw new HostAnswerError('answer is not a JSON object');
  return decoded;
}

/** Whether the answer's `code` is the number 200 or the text "200". */
export function isAccepted(map: JsonMap | null): map is JsonMap {
  return map !== null && (map.code === 200 || map.code === '200');
}

export const VomAppPlugin = {
  _channel: new MethodChannel('plugin.vom.customer'),

  /** Sends one call; see `PluginMethod` for how the answer and failures are turned into the result. */
  async invokeMethod<T = void>(call: PluginMethod<T>): Promise<T> {
    const { onResult, onError } = call;
    const timeoutMs = call.timeoutMs ?? (onResult ? undefined : UNREAD_ANSWER_MS);
    const send = () => VomAppPlugin._channel.invokeMethod(call.method, call.arguments ?? null, timeoutMs);
    if (!onResult) {
      await send();
      return undefined as T;
    }
    if (!onError) return onResult(await send());
    try {
      return onResult(await send());
    } catch (e) {
      return onError(e);
    }
  },
};
