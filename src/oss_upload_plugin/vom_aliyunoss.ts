import { EventChannel, MethodChannel } from '../base/app/host_bridge';
import { anyText, isJsonMap, type JsonMap } from '../base/util/json_read';
import type { OssInitSettings } from '../common/config/oss_settings';
import { devLog } from '../common/tool/dev_log';

// The app side of the host's object-store plugin: initialises the native
// client, uploads a local file and takes its result from the event channel,
// deletes a stored picture.

/** How long an upload waits for its end event. */
export const UPLOAD_END_TIMEOUT_MS = 60_000;

/** The stored file: every entry of the event's "result" as text, and "code" as the host sent it. */
export type UploadResult = Record<string, unknown> & { code: unknown };

export class UploadTimeoutError extends Error {
  constructor() {
    super('no end event for the upload');
    this.name = 'UploadTimeoutError';
  }
}

export class UploadSupersededError extends Error {
  constructor() {
    super('another upload started');
    this.name = 'UploadSupersededError';
  }
}

export interface UploadOptions {
  filePath?: string | null;
  fileName?: string | null;
  folderName?: string | null;
  fileId?: string | null;
  params?: JsonMap | null;
  headers?: JsonMap | null;
  /** Called once, when the upload ends. */
  completion?: (result: UploadResult, error: JsonMap | null) => void;
  /** Called when the upload ends without a result: no end event in time, or another upload started. */
  onFailure?: (error: Error) => void;
  timeoutMs?: number;
}

interface Waiting {
  stop: () => void;
  fail: (error: Error) => void;
}

/** The event's "result" entries as text; "code" unchanged. */
function completionMap(result: JsonMap, code: unknown): UploadResult {
  const map: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(result)) map[k] = v === null || v === undefined ? 'null' : anyText(v);
  map.code = code;
  return map as UploadResult;
}

export class VOMAliyunoss {
  private static _instance: VOMAliyunoss | null = null;
  readonly _channel: MethodChannel;
  readonly _events: EventChannel;
  /** The upload whose end event is awaited; events carry no upload id, so one at a time. */
  private _waiting: Waiting | null = null;

  private constructor() {
    this._channel = new MethodChannel('aliyun_oss_vom');
    this._events = new EventChannel('aliyun_oss_event_vom');
  }

  static get instance(): VOMAliyunoss {
    VOMAliyunoss._instance ??= new VOMAliyunoss();
    return VOMAliyunoss._instance;
  }

  /** Initialises the native client; the reply's "code" must be the number 0. */
  async vom_ossInit(s: OssInitSettings): Promise<void> {
    const reply = await this._channel.invokeMethod('vom_ossInit', {
      bucketName: s.bucketName,
      endPoint: s.endPoint,
      secret: s.secret,
      sysCode: s.sysCode,
      callBackUrl: s.callBackUrl,
    });
    if (!isJsonMap(reply)) throw new Error('init reply is not a map');
    devLog(reply.code === 0 ? '初始化成功' : '初始化失败');
  }

  /**
   * Starts an upload and resolves once the host took the call. The result
   * comes to `completion` from the event channel; without an end event in
   * `timeoutMs` the wait ends with `onFailure`.
   */
  async wub_uploadFileWithPath(o: UploadOptions = {}): Promise<string | null> {
    const args = {
      filePath: o.filePath ?? null,
      fileName: o.fileName ?? null,
      folderName: o.folderName ?? null,
      fileId: o.fileId ?? null,
      params: o.params ?? null,
      headers: o.headers ?? null,
    };
    this._waiting?.fail(new UploadSupersededError());
    const waiting = this._listen(o);
    try {
      await this._channel.invokeMethod('uploadFileWithPath', args);
    } catch (e) {
      waiting.stop();
      throw e;
    }
    return null;
  }

  private _listen(o: UploadOptions): Waiting {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let off = () => {};
    const waiting: Waiting = {
      stop: () => {
        off();
        clearTimeout(timer);
        if (this._waiting === waiting) this._waiting = null;
      },
      fail: (error) => {
        waiting.stop();
        o.onFailure?.(error);
      },
    };
    off = this._events.listen((event) => {
      if (!isJsonMap(event) || event.event === 0) return;
      const completion = o.completion;
      if (!completion) return;
      if (!isJsonMap(event.result)) return;
      waiting.stop();
      completion(completionMap(event.result, event.code), isJsonMap(event.error) ? event.error : null);
    });
    timer = setTimeout(() => waiting.fail(new UploadTimeoutError()), o.timeoutMs ?? UPLOAD_END_TIMEOUT_MS);
    this._waiting = waiting;
    return waiting;
  }

  /** Deletes a stored picture for good; refused when neither id is given. Resolves with the reply text. */
  async vom_deleteImage(o: {
    mongoId: string;
    ossKey: string;
    isPhysics: boolean;
    token: string | null;
  }): Promise<string | null> {
    if (o.mongoId === '' && o.ossKey === '') throw new Error('nothing to delete');
    const args: JsonMap = {};
    if (o.mongoId !== '') args.mongoId = o.mongoId;
    if (o.ossKey !== '') args.ossKey = o.ossKey;
    args.deleted = o.isPhysics ? '1' : '0';
    if (o.token !== null) args.token = o.token;
    return anyText(await this._channel.invokeMethod('vom_deleteImageWithParams', args));
  }
}
