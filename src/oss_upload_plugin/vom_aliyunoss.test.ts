/*
 * Drives the upload plugin's app side through a fake host: method calls are checked by name and
 * exact JSON, and upload results are sent by emitting events on the plugin's event channel. An
 * upload has two separate ends, the reply to the call and the later end event, so tests first
 * await the call and then emit. The checks cover what ends a wait (a result, the time-out, a newer
 * upload, a failed call) and that later events are then dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHostBridge } from '../base/app/host_bridge';
import { FakeHost } from '../common/plugin/fake_host';
import {
  UPLOAD_END_TIMEOUT_MS,
  type UploadResult,
  UploadSupersededError,
  UploadTimeoutError,
  VOMAliyunoss,
} from './vom_aliyunoss';

const EVENTS = 'aliyun_oss_event_vom';
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * The instance is shared by all tests here, so an upload left waiting by one test is still waiting
 * in the next. Its failure then goes to the older test's own list and does not disturb the newer
 * one.
 */
const oss = () => VOMAliyunoss.instance;

let host: FakeHost;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  host = new FakeHost().on('uploadFileWithPath', null).install();
  // The init outcome is a development log line.
  vi.stubEnv('MODE', 'development');
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  setHostBridge(null);
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

const settings = {
  bucketName: 'b',
  endPoint: 'https://e.example.invalid',
  secret: '0123456789abcdef0123456789abcdef',
  sysCode: 'pelmor-app',
  callBackUrl: 'https://api.example.invalid',
};

describe('vom_ossInit', () => {
  // Comparing JSON text also fixes the order of the keys, which an object comparison would not
  // see. The exact list of log calls proves that the outcome is the only thing printed.
  it('sends the five settings in order and never logs the secret', async () => {
    host.on('vom_ossInit', { code: 0 });
    await oss().vom_ossInit(settings);
    const call = host.callsOf('vom_ossInit')[0];
    expect(call.channel).toBe('aliyun_oss_vom');
    expect(JSON.stringify(call.args)).toBe(
      '{"bucketName":"b","endPoint":"https://e.example.invalid","secret":"0123456789abcdef0123456789abcdef","sysCode":"pelmor-app","callBackUrl":"https://api.example.invalid"}',
    );
    expect(log.mock.calls).toEqual([['初始化成功']]);
  });

  // The code is compared strictly with the number 0, so the text '0' counts as a failure just like
  // 1 does. Both replies still resolve; only the log line tells them apart.
  it.each([
    [{ code: '0' }, '初始化失败'],
    [{ code: 1 }, '初始化失败'],
  ])('reply %j prints %s', async (reply, text) => {
    host.on('vom_ossInit', reply);
    await oss().vom_ossInit(settings);
    expect(log.mock.calls).toEqual([[text]]);
  });

  it('fails on a reply that is no map', async () => {
    host.on('vom_ossInit', 'ok');
    await expect(oss().vom_ossInit(settings)).rejects.toThrow();
  });
});

describe('wub_uploadFileWithPath', () => {
  // Starts an upload and collects what its callbacks receive. Listening begins before the first
  // await inside the call, so the wait is already running when this returns, even if done is not
  // awaited.
  function start(extra: { timeoutMs?: number } = {}) {
    const completions: [UploadResult, unknown][] = [];
    const failures: Error[] = [];
    const done = oss().wub_uploadFileWithPath({
      filePath: '/p/a.jpg',
      fileName: 'a.jpg',
      fileId: 'F1',
      completion: (r, e) => completions.push([r, e]),
      onFailure: (e) => failures.push(e),
      ...extra,
    });
    return { completions, failures, done };
  }

  it('sends the six keys in order, nulls for those not given', async () => {
    await start().done;
    expect(JSON.stringify(host.callsOf('uploadFileWithPath')[0].args)).toBe(
      '{"filePath":"/p/a.jpg","fileName":"a.jpg","folderName":null,"fileId":"F1","params":null,"headers":null}',
    );
  });

  it('ignores progress and result-less events, then completes once with text values and the code unchanged', async () => {
    const u = start();
    await u.done;
    // An event of 0 is skipped even with a usable result, and an event of 1 without a result map
    // is skipped too. Neither ends the wait, so the real end event below still arrives.
    host.emit(EVENTS, { event: 0, code: 0, result: { oss_filePath: 'x' } });
    host.emit(EVENTS, { event: 1, code: 0, result: null });
    expect(u.completions).toEqual([]);
    host.emit(EVENTS, {
      event: 1,
      code: 0,
      result: {
        oss_filePath: 'https://o.example.invalid/a.jpg',
        mongoId: 'M1',
        oss_key: 'k',
        size: 5,
        n: null,
      },
      error: null,
    });
    // The first result stopped the listener before calling completion, so this second one finds
    // nobody.
    host.emit(EVENTS, { event: 1, code: 0, result: { oss_filePath: 'late' } });
    expect(u.completions).toEqual([
      [
        {
          oss_filePath: 'https://o.example.invalid/a.jpg',
          mongoId: 'M1',
          oss_key: 'k',
          size: '5',
          n: 'null',
          code: 0,
        },
        null,
      ],
    ]);
    expect(u.failures).toEqual([]);
  });

  // Fake timers go in before the upload starts, because its timeout is set during start() and has
  // to land on the fake clock. At 59,999 ms nothing has failed; the next millisecond ends the
  // wait.
  it('ends the wait after the time-out and drops a later event', async () => {
    vi.useFakeTimers();
    const u = start();
    await vi.advanceTimersByTimeAsync(UPLOAD_END_TIMEOUT_MS - 1);
    expect(u.failures).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(u.failures[0]).toBeInstanceOf(UploadTimeoutError);
    host.emit(EVENTS, { event: 1, code: 0, result: { oss_filePath: 'x' } });
    expect(u.completions).toEqual([]);
  });

  it("keeps a second upload's events from the first upload", async () => {
    const first = start();
    await first.done;
    const second = start();
    await second.done;
    // The first call had long returned, yet its wait was still open. Events carry no upload id, so
    // the older wait is ended before the new one listens; otherwise both would take the event
    // below.
    expect(first.failures[0]).toBeInstanceOf(UploadSupersededError);
    host.emit(EVENTS, { event: 1, code: 0, result: { oss_filePath: 'second' } });
    expect(first.completions).toEqual([]);
    expect(second.completions.map(([r]) => r.oss_filePath)).toEqual(['second']);
  });

  it('stops listening when the call fails', async () => {
    host.on('uploadFileWithPath', () => {
      throw new Error('no plugin');
    });
    const u = start();
    // The host's error reaches the caller through the rejected promise. The wait is stopped, not
    // failed, so onFailure is not used for this case.
    await expect(u.done).rejects.toThrow('no plugin');
    host.emit(EVENTS, { event: 1, code: 0, result: { oss_filePath: 'x' } });
    expect(u.completions).toEqual([]);
  });
});

describe('vom_deleteImage', () => {
  beforeEach(() => {
    host.on('vom_deleteImageWithParams', 'success');
  });

  // Empty ids and a null token are left out of the call altogether, not sent as empty or null.
  // "deleted" is the text "1" because isPhysics is true in each row.
  it.each([
    [{ mongoId: 'M1', ossKey: 'k', token: 't' }, '{"mongoId":"M1","ossKey":"k","deleted":"1","token":"t"}'],
    [{ mongoId: '', ossKey: 'k', token: null }, '{"ossKey":"k","deleted":"1"}'],
    [{ mongoId: 'M1', ossKey: '', token: 't' }, '{"mongoId":"M1","deleted":"1","token":"t"}'],
  ])('%j sends %s', async (args, sent) => {
    expect(await oss().vom_deleteImage({ ...args, isPhysics: true })).toBe('success');
    expect(JSON.stringify(host.callsOf('vom_deleteImageWithParams')[0].args)).toBe(sent);
  });

  it('sends nothing without either id', async () => {
    await expect(
      oss().vom_deleteImage({ mongoId: '', ossKey: '', isPhysics: true, token: 't' }),
    ).rejects.toThrow();
    // Gives a call that had been started anyway the time to reach the host, so the empty list
    // really means nothing was sent.
    await flush();
    expect(host.callsOf('vom_deleteImageWithParams')).toEqual([]);
  });
});
