import { isJsonMap, type JsonMap } from '../util/json_read';
import { MsgError, ServiceError } from './errors';

export const parseErrorText = '数据解析异常';

/** Root of all reply models: turns the envelope's `data` into the model's data. */
export abstract class BaseDataModel<T> {
  abstract parseData(data: unknown): T;
}

/**
 * The reply envelope {code, msg | message, data}. Subclasses implement only
 * `parseData`, which runs when the code is 200. Subclasses must not redeclare
 * the envelope's fields (a redeclared field would reset what the constructor set).
 * Any failure to read the reply throws `MsgError` "数据解析异常" with the cause.
 */
export abstract class WubNetJsonModel<T> extends BaseDataModel<T> {
  code: number | null = null;
  msg: string | null = null;
  data: T | null = null;

  constructor(reply: unknown) {
    super();
    try {
      const value = typeof reply === 'string' ? JSON.parse(reply) : reply;
      if (!isJsonMap(value)) throw new TypeError('reply is not a JSON object');
      this.fromJson(value);
    } catch (e) {
      throw new MsgError(parseErrorText, e);
    }
  }

  fromJson(map: JsonMap): void {
    this.code = this.parseCode(map);
    this.msg = this.parseMsg(map);
    if (this.code === 200) {
      this.data = this.parseData(Object.hasOwn(map, 'data') ? map.data : undefined);
    }
  }

  /**
   * An integer, or a numeric text truncated toward zero; anything else is absent.
   * A JSON number 200.0 decodes to the integer 200 here and so counts as 200.
   */
  parseCode(map: JsonMap): number | null {
    const v = map.code;
    if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
    if (typeof v === 'string') {
      const t = v.trim();
      if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t))
        throw new TypeError(`"code": not a number: ${v}`);
      const n = Math.trunc(Number(t));
      if (!Number.isSafeInteger(n)) throw new TypeError(`"code": out of range: ${v}`);
      return n === 0 ? 0 : n;
    }
    return null;
  }

  /** "msg" when that key is present, else "message", else "". */
  parseMsg(map: JsonMap): string | null {
    const key = Object.hasOwn(map, 'msg') ? 'msg' : Object.hasOwn(map, 'message') ? 'message' : null;
    if (key === null) return '';
    const v = map[key];
    if (v === null) return null;
    if (typeof v !== 'string') throw new TypeError(`"${key}": expected text`);
    return v;
  }

  /** A new `ServiceError` with this reply's message. */
  get buildError(): ServiceError {
    return new ServiceError(this.msg ?? '', new Error().stack);
  }

  /** An envelope whose data nobody reads: only `code` and `msg` are filled. */
  static noData(reply: unknown): WubNetJsonModel<null> {
    return new WubBaseDataModelImpl(reply);
  }
}

class WubBaseDataModelImpl extends WubNetJsonModel<null> {
  parseData(): null {
    return null;
  }
}
