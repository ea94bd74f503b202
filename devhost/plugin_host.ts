/*
 * Answers plugin calls by channel and method, and pushes upload progress as events. A photo call
 * is handed out as a waiting pick; answering it stores the file under a made-up path, and a later
 * upload finds the file by that same path. Uploads reply at once and tell their outcome through
 * events, while deletes reply only after the store has answered. All input and output goes through
 * the injected dependencies, so the class itself touches no page.
 */
import { type CallMessage, type ReplyMessage, replyFor } from './host_logic';

// The dev host's side of the three plugins of the customer messages: the object-store
// upload (files go to the stand-in's store), the photo picker (a person picks a real file)
// and the file viewer (logged only).

export const OSS_CHANNEL = 'aliyun_oss_vom';
export const OSS_EVENT_CHANNEL = 'aliyun_oss_event_vom';
export const PHOTO_CHANNEL = 'wub_photocamera';
export const PREVIEW_CHANNEL = 'wub_file_preview';
/**
 * The event channel is left out because it only carries pushes from the host and takes no calls
 * here.
 */
const PLUGIN_CHANNELS = [OSS_CHANNEL, PHOTO_CHANNEL, PREVIEW_CHANNEL];

export function isPluginChannel(channel: string): boolean {
  return PLUGIN_CHANNELS.includes(channel);
}

/** The arguments as the call log shows them: the init secret masked. */
export function loggedArgs(channel: string, method: string, args: unknown): unknown {
  // Other calls are passed through as the same object. The masked one is a copy, since the call
  // itself must keep its secret.
  if (channel !== OSS_CHANNEL || method !== 'vom_ossInit' || !args || typeof args !== 'object') return args;
  return 'secret' in args ? { ...args, secret: '****' } : args;
}

export interface PickRequest {
  id: number;
  method: 'openCamera' | 'openPhotoAlbum';
}

/** What a picked file is answered as: {"path", "size"}; the album answers a list. */
export function pickAnswer(method: PickRequest['method'], path: string, size: number): unknown {
  const item = { path, size };
  return method === 'openCamera' ? item : [item];
}

export interface PluginHostDeps {
  reply(message: ReplyMessage): void;
  pushEvent(channel: string, event: unknown): void;
  /** A pick waits for a person. */
  addPick(pick: PickRequest): void;
  /** Whether uploads end without their end event. */
  dropUploadEnd(): boolean;
  /** The stand-in's address, ending with "/". */
  standInBase: string;
  fetch?: typeof fetch;
}

/**
 * Missing or non-string arguments become an empty string, so they still appear in the query, as in
 * "fileId=", and never as "undefined".
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

export class PluginHost {
  private readonly deps: PluginHostDeps;
  /**
   * Files by the path given out in answerPick. Nothing removes an entry, so one file can be
   * uploaded several times while the host lives.
   */
  private readonly picked = new Map<string, Blob>();
  /**
   * Raised before each use, so two files named a.jpg get /1/a.jpg and /2/a.jpg and do not
   * overwrite each other.
   */
  private counter = 0;

  constructor(deps: PluginHostDeps) {
    this.deps = deps;
  }

  private get fetch(): typeof fetch {
    // The global fetch is bound because browsers reject it when it is called as a method of
    // another object, as this.fetch(...) would do.
    return this.deps.fetch ?? globalThis.fetch.bind(globalThis);
  }

  handle(call: CallMessage): void {
    const { reply } = this.deps;
    // Arguments that are null or not an object are read as an empty record, so the branches below
    // need no checks of their own.
    const args = call.args && typeof call.args === 'object' ? (call.args as Record<string, unknown>) : {};
    if (call.channel === OSS_CHANNEL && call.method === 'vom_ossInit') {
      reply(replyFor(call.id, { code: 0, msg: 'init ok' }));
    } else if (call.channel === OSS_CHANNEL && call.method === 'uploadFileWithPath') {
      // The reply only accepts the upload. It must come first, because upload pushes its first
      // event synchronously, before its first await.
      reply(replyFor(call.id, null));
      void this.upload(text(args.filePath), text(args.fileName), text(args.fileId));
    } else if (call.channel === OSS_CHANNEL && call.method === 'vom_deleteImageWithParams') {
      void this.remove(call.id, text(args.mongoId), text(args.ossKey));
    } else if (
      call.channel === PHOTO_CHANNEL &&
      (call.method === 'openCamera' || call.method === 'openPhotoAlbum')
    ) {
      // No reply is sent here: the call stays open until answerPick replies with this id.
      this.deps.addPick({ id: call.id, method: call.method });
    } else if (call.channel === PREVIEW_CHANNEL && call.method === 'previewFile') {
      reply(replyFor(call.id, null));
    } else {
      // An unknown call still gets a reply, so its caller is not left waiting.
      reply(
        replyFor(call.id, { $error: { code: 'notImplemented', message: `${call.channel}.${call.method}` } }),
      );
    }
  }

  /** Answers a waiting pick with a file (kept under a path of its own) or, without one, with none. */
  answerPick(pick: PickRequest, file: File | null): void {
    if (!file) {
      this.deps.reply(replyFor(pick.id, null));
      return;
    }
    this.counter += 1;
    const path = `/devhost/picked/${this.counter}/${file.name}`;
    this.picked.set(path, file);
    this.deps.reply(replyFor(pick.id, pickAnswer(pick.method, path, file.size)));
  }

  private end(event: Record<string, unknown>): void {
    this.deps.pushEvent(OSS_EVENT_CHANNEL, { event: 1, ...event });
  }

  private async upload(filePath: string, fileName: string, fileId: string): Promise<void> {
    const { pushEvent, standInBase } = this.deps;
    pushEvent(OSS_EVENT_CHANNEL, { event: 0, code: null, result: null, error: null, progress: 0 });
    const file = this.picked.get(filePath);
    if (!file) {
      // An unknown path still ends with an end event, so a listener sees the upload finish.
      this.end({ code: -1, result: {}, error: { message: `no such file: ${filePath}` } });
      return;
    }
    try {
      const q = new URLSearchParams({ fileId, fileName });
      const r = await this.fetch(`${standInBase}__oss/upload?${q}`, { method: 'PUT', body: file });
      const body = (await r.json()) as { code?: unknown; data?: Record<string, unknown> };
      // The code in the body decides, not the HTTP status, which only goes into the message. The
      // throw lands in the catch below and becomes an end event with code -1.
      if (body.code !== 0 || !body.data) throw new Error(`store answered ${r.status}`);
      pushEvent(OSS_EVENT_CHANNEL, { event: 0, code: null, result: null, error: null, progress: 1 });
      // Only a successful end can be dropped, and progress 1 has been pushed by then. The failures
      // still push theirs.
      if (this.deps.dropUploadEnd()) return;
      this.end({
        code: 0,
        result: {
          oss_filePath: body.data.filePath,
          mongoId: body.data.mongoId,
          oss_key: body.data.ossKey,
          fileId,
        },
        error: null,
      });
    } catch (e) {
      this.end({ code: -1, result: {}, error: { message: String(e) } });
    }
  }

  private async remove(id: number, mongoId: string, ossKey: string): Promise<void> {
    try {
      const q = new URLSearchParams({ mongoId, ossKey });
      const r = await this.fetch(`${this.deps.standInBase}__oss/file?${q}`, { method: 'DELETE' });
      const body = (await r.json()) as { code?: unknown };
      // A body with any code but 0 is answered as "not found"; a failed request or unreadable JSON
      // goes to the catch and is answered as an $error.
      this.deps.reply(replyFor(id, body.code === 0 ? 'success' : 'not found'));
    } catch (e) {
      this.deps.reply(replyFor(id, { $error: { code: 'devhost', message: String(e) } }));
    }
  }
}
