/*
 * Drives a PluginHost with hand-built call messages and compares everything it sends out with what
 * is expected. The set-up replaces each outside part with a recorder, so replies, channel events,
 * waiting picks and store requests pile up in arrays that a test reads after acting. A pick test
 * first sends the photo call, then answers the recorded pick, and an upload can use the path from
 * that answer. Store work is asynchronous, so those tests let timers run before they look.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CallMessage, ReplyMessage } from './host_logic';
import {
  loggedArgs,
  OSS_CHANNEL,
  OSS_EVENT_CHANNEL,
  PHOTO_CHANNEL,
  type PickRequest,
  PluginHost,
} from './plugin_host';

const call = (channel: string, method: string, args: unknown, id = 1): CallMessage => ({
  type: 'vom.call',
  id,
  channel,
  method,
  args,
});

/**
 * The returned arrays are the live ones that the host's callbacks fill, so a test can keep them
 * and read them later. The drop flag is fixed for the life of one host.
 */
function setUp(drop = false) {
  const replies: ReplyMessage[] = [];
  const events: unknown[] = [];
  const picks: PickRequest[] = [];
  const requests: [string, string | undefined][] = [];
  const fetch = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    requests.push([String(url), init?.method]);
    // Only the upload needs data in its answer; a delete counts as done on code 0 alone.
    const body = String(url).includes('__oss/upload')
      ? { code: 0, data: { mongoId: 'M1', ossKey: 'k1', filePath: 'http://h/stand-in-api/__oss/file/k1' } }
      : { code: 0 };
    return new Response(JSON.stringify(body));
  });
  const plugins = new PluginHost({
    reply: (m) => replies.push(m),
    pushEvent: (channel, event) => {
      expect(channel).toBe(OSS_EVENT_CHANNEL);
      events.push(event);
    },
    addPick: (p) => picks.push(p),
    dropUploadEnd: () => drop,
    standInBase: 'http://h/stand-in-api/',
    fetch: fetch as unknown as typeof globalThis.fetch,
  });
  return { plugins, replies, events, picks, requests };
}

/**
 * A zero timer fires after the promise callbacks already queued, which lets the host's pending
 * awaits move on.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('dev host plugins', () => {
  it('masks the init secret in the log only', () => {
    const args = { bucketName: 'b', secret: '0123456789abcdef0123456789abcdef' };
    expect(loggedArgs(OSS_CHANNEL, 'vom_ossInit', args)).toEqual({ bucketName: 'b', secret: '****' });
    expect(args.secret).toBe('0123456789abcdef0123456789abcdef');
  });

  // Each row gives the drop flag and the event kinds expected: 0 for the progress at start, 0 for
  // the progress at the finish, then 1 for the end, which is left out when dropped.
  it.each([
    [false, [0, 0, 1]],
    [true, [0, 0]],
  ])('uploads a picked file to the store (end event dropped: %s)', async (drop, kinds) => {
    const h = setUp(drop);
    h.plugins.handle(call(PHOTO_CHANNEL, 'openPhotoAlbum', {}, 1));
    // The first file of a new host gets number 1 in its path, and the three bytes of "abc" give
    // size 3.
    h.plugins.answerPick(h.picks[0], new File(['abc'], 'a.jpg'));
    expect(h.replies[0]).toEqual({
      type: 'vom.reply',
      id: 1,
      result: [{ path: '/devhost/picked/1/a.jpg', size: 3 }],
    });
    h.plugins.handle(
      call(
        OSS_CHANNEL,
        'uploadFileWithPath',
        { filePath: '/devhost/picked/1/a.jpg', fileName: 'a.jpg', fileId: 'F1' },
        2,
      ),
    );
    // The upload awaits the request and then the body, so it gets two turns before the events are
    // compared.
    await settle();
    await settle();
    expect(h.requests).toEqual([['http://h/stand-in-api/__oss/upload?fileId=F1&fileName=a.jpg', 'PUT']]);
    expect(h.events.map((e) => (e as { event: number }).event)).toEqual(kinds);
    if (!drop) {
      expect(h.events.at(-1)).toEqual({
        event: 1,
        code: 0,
        result: {
          oss_filePath: 'http://h/stand-in-api/__oss/file/k1',
          mongoId: 'M1',
          oss_key: 'k1',
          fileId: 'F1',
        },
        error: null,
      });
    }
  });

  it('ends the upload of an unknown path with a failure, and answers a cancelled camera with none', async () => {
    const h = setUp();
    // No file was picked under this path, so the upload ends before it makes a request.
    h.plugins.handle(call(OSS_CHANNEL, 'uploadFileWithPath', { filePath: '/nope.jpg' }, 1));
    await settle();
    expect(h.events.at(-1)).toMatchObject({ event: 1, code: -1 });
    h.plugins.handle(call(PHOTO_CHANNEL, 'openCamera', {}, 2));
    h.plugins.answerPick(h.picks[0], null);
    expect(h.replies.at(-1)).toEqual({ type: 'vom.reply', id: 2, result: null });
  });

  it('deletes from the store and answers a text', async () => {
    const h = setUp();
    h.plugins.handle(
      call(OSS_CHANNEL, 'vom_deleteImageWithParams', { mongoId: 'M1', ossKey: 'k1', deleted: '1' }, 3),
    );
    await settle();
    await settle();
    expect(h.requests).toEqual([['http://h/stand-in-api/__oss/file?mongoId=M1&ossKey=k1', 'DELETE']]);
    expect(h.replies).toEqual([{ type: 'vom.reply', id: 3, result: 'success' }]);
  });
});
