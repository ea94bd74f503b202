/*
 * Drives the photo widget by clicks on a fake Android host, with the file id request mocked, and
 * checks the host calls, the tiles and the ids handed to the callback. A pick runs from the add
 * tile through the bottom sheet and the host's picker to the upload. The upload call itself
 * answers null at once; its outcome arrives later as events shaped by `endEvent`. Tests therefore
 * set `endEvent` or replace host replies before they pick, and the setup restores the defaults
 * each time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHostBridge } from '../../base/app/host_bridge';
import { NavigatorView, pageRoute, StackNavigator } from '../../base/app/navigator';
import { FakeHost } from '../../common/plugin/fake_host';
import { VomcAppInfo, VomcAppRecord } from '../../common/plugin/vomc_app_info';
import { VomcUserInfo, VomcUserRecord } from '../../common/plugin/vomc_user_info';
import { FileIdBean } from '../model/leave_message_models';
import { getFileId } from '../repository/leave_message_repository';
import { PHOTO_MAX_BYTES, PhotoLayout } from './photo_layout';

// Vitest hoists this call above the imports, so the widget under test receives the same mocked
// `getFileId` as this file.
vi.mock('../repository/leave_message_repository', () => ({ getFileId: vi.fn() }));

const EVENTS = 'aliyun_oss_event_vom';
let host: FakeHost;
let handed: string[];
let uploads: number;
/** What the next upload's end event carries; null sends no end event. */
let endEvent: ((n: number) => unknown) | null;

/**
 * The upload's number goes into the address and both ids, so upload 2 gives p2.jpg, M2 and k2, and
 * a deletion shows which photo it named.
 */
const stored = (n: number) => ({
  event: 1,
  code: 0,
  result: { oss_filePath: `https://oss.example.invalid/p${n}.jpg`, mongoId: `M${n}`, oss_key: `k${n}` },
  error: null,
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  handed = [];
  uploads = 0;
  // Tests overwrite this variable, so the successful ending must be put back before the next one.
  endEvent = stored;
  host = new FakeHost('android')
    .on('vom_ossInit', { code: 0 })
    .on('openPhotoAlbum', [{ path: '/dcim/a.jpg', size: 1024 }])
    .on('uploadFileWithPath', () => {
      // The number is taken when the call arrives, not when the timer fires, so each upload keeps
      // its own: the first is 1.
      const n = ++uploads;
      // The timer lets the host call return before its events arrive. Progress comes first and
      // must not finish the upload; with `endEvent` null it is the last thing sent.
      setTimeout(() => {
        host.emit(EVENTS, { event: 0, progress: 50 });
        if (endEvent) host.emit(EVENTS, endEvent(n));
      }, 0);
      return null;
    })
    .on('vom_deleteImageWithParams', 'success')
    .install();
  // The reset also clears recorded calls and queued one-time replies, so call counts start at zero
  // in each test.
  vi.mocked(getFileId).mockReset().mockResolvedValue(new FileIdBean('F1'));
  // This token is the one the deletion tests expect among the arguments sent to the host.
  VomcUserInfo.instance.cubit.change(new VomcUserRecord({ userId: 'U1', token: 'tk' }));
  VomcAppInfo.instance.info = new VomcAppRecord({ environment: 'test' });
});
// Real timers must come back even if the fake-timer test fails midway, because `settle` waits on
// `setTimeout`. Clearing the body removes sheets, dialogs and toasts that would match later text
// queries.
afterEach(() => {
  vi.unstubAllGlobals();
  setHostBridge(null);
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * The empty `act` lets the mount effect and its promises finish, so the plugin's init call is
 * already recorded when this returns.
 */
async function open() {
  const nav = new StackNavigator();
  nav.setInitial([pageRoute(<PhotoLayout callback={(id) => handed.push(id)} />)]);
  render(<NavigatorView navigator={nav} />);
  await act(async () => {});
  return nav;
}

/** Waits until no loader is up (or leaving), at least two ticks. */
async function settle() {
  // Gives up quietly after 100 rounds of 20 ms, about 2 s, leaving the caller's assertions to
  // fail. The first round never returns, since the loader may not be up yet.
  for (let i = 0; i < 100; i++) {
    await act(() => new Promise((r) => setTimeout(r, 20)));
    if (i >= 1 && !document.querySelector('.vom-loading-text')) return;
  }
}
const tiles = () => screen.queryAllByTestId('photo-tile');
const addTile = () => screen.queryByText('点击上传');

/**
 * The sheet opens asynchronously, so the row can be clicked only after the `act` between the two
 * clicks.
 */
async function pick(row = '相册') {
  fireEvent.click(screen.getByText('点击上传'));
  await act(async () => {});
  // Sheets of earlier picks may still be on their way out.
  fireEvent.click(screen.getAllByText(row).at(-1) as HTMLElement);
  await settle();
}

describe('PhotoLayout', () => {
  it('initialises the upload plugin with the environment and asks the picker with its options', async () => {
    await open();
    // The environment "test" set before each test shows up as the end of the bucket name.
    expect(host.callsOf('vom_ossInit')[0].args).toMatchObject({ bucketName: 'vom-customer-test' });
    await pick();
    const options = host.callsOf('openPhotoAlbum')[0].args as Record<string, unknown>;
    expect([options.tintColor, options.navBarColor, options.maxSelectCount]).toEqual(['1CBEBC', 'E0E0E0', 1]);
  });

  it('uploads three photos into one folder, asking for its id once, then hides the add tile', async () => {
    await open();
    for (let i = 0; i < 3; i++) await pick();
    // The widget keeps the id after the first request, yet hands it to the callback before each
    // upload: one request, three times F1.
    expect(getFileId).toHaveBeenCalledTimes(1);
    expect(handed).toEqual(['F1', 'F1', 'F1']);
    expect(host.callsOf('uploadFileWithPath').map((c) => c.args)).toEqual(
      Array(3).fill({
        filePath: '/dcim/a.jpg',
        fileName: 'a.jpg',
        folderName: null,
        fileId: 'F1',
        params: null,
        headers: null,
      }),
    );
    expect(tiles()).toHaveLength(3);
    expect(addTile()).toBeNull();
  });

  // The limit is inclusive: 5,242,880 bytes are uploaded, 5,242,881 are refused with the toast.
  it.each<[string, number, boolean]>([
    ['exactly 5 MB', PHOTO_MAX_BYTES, true],
    ['one byte more', PHOTO_MAX_BYTES + 1, false],
    ['1e30 bytes', 1e30, false],
  ])('a photo of %s', async (_, size, uploaded) => {
    host.on('openCamera', { path: '/tmp/c.jpg', size });
    await open();
    await pick('拍照');
    expect(host.callsOf('uploadFileWithPath')).toHaveLength(uploaded ? 1 : 0);
    expect(screen.queryByText('选择图片大于5M') !== null).toBe(!uploaded);
  });

  it.each<[string, number, boolean]>([
    ['exactly 5 MB', PHOTO_MAX_BYTES, true],
    ['one byte more', PHOTO_MAX_BYTES + 1, false],
  ])('a camera path of %s is measured by reading the file', async (_, size, uploaded) => {
    host.on('openCamera', '/tmp/c.jpg');
    // The response body has exactly `size` bytes, so the measured length is what decides between
    // upload and toast.
    const read = vi.fn(async () => new Response(new Uint8Array(size)));
    vi.stubGlobal('fetch', read);
    await open();
    await pick('拍照');
    // A bare path from the camera is read relative to the page's origin.
    expect(read).toHaveBeenCalledWith(`${location.origin}/tmp/c.jpg`);
    expect(host.callsOf('uploadFileWithPath')).toHaveLength(uploaded ? 1 : 0);
    expect(screen.queryByText('选择图片大于5M') !== null).toBe(!uploaded);
    if (uploaded) expect(tiles()).toHaveLength(1);
  });

  // The first two rows stop because no file was picked, the others because no valid size comes
  // out. Values such as -1, 1.5 and "100" would all pass a plain comparison with the upper limit,
  // so they have to be rejected before it.
  it.each<[string, unknown]>([
    ['a cancelled album', null],
    ['an empty pick', []],
    ['a path that cannot be read', ['/dcim/a.jpg']],
    ['a size of -1', [{ path: '/dcim/a.jpg', size: -1 }]],
    ['a size of 1.5', [{ path: '/dcim/a.jpg', size: 1.5 }]],
    ['a size "100"', [{ path: '/dcim/a.jpg', size: '100' }]],
  ])('%s changes nothing', async (_, reply) => {
    host.on('openPhotoAlbum', reply);
    // Reading fails in every row, so a size the host reported badly cannot be replaced by a
    // measured one.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        throw new TypeError('Failed to fetch');
      }),
    );
    await open();
    await pick();
    expect(host.callsOf('uploadFileWithPath')).toEqual([]);
    // The size is settled before the folder id is requested, so a rejected pick costs no request.
    expect(getFileId).not.toHaveBeenCalled();
    expect(document.querySelector('.vom-prompt-box, [role=status]')).toBeNull();
  });

  // Without a slash `lastIndexOf` gives -1, and the name becomes empty instead of the whole path.
  it('uploads a path without "/" under the name ""', async () => {
    host.on('openPhotoAlbum', [{ path: 'a.jpg', size: 1 }]);
    await open();
    await pick();
    expect(host.callsOf('uploadFileWithPath')[0].args).toMatchObject({ filePath: 'a.jpg', fileName: '' });
  });

  it('an upload ending with a code other than 0 adds no tile', async () => {
    // The upload still completes normally here; only the code in its result keeps the tile away.
    endEvent = (n) => ({ ...stored(n), code: 1 });
    await open();
    await pick();
    expect(tiles()).toEqual([]);
    expect(addTile()).not.toBeNull();
  });

  it.each<[string, Record<string, unknown>]>([
    ['no address', { mongoId: 'M1', oss_key: 'k1' }],
    ['an address "null"', { oss_filePath: null, mongoId: 'M1', oss_key: 'k1' }],
    ['a script address', { oss_filePath: 'javascript:alert(1)', mongoId: 'M1', oss_key: 'k1' }],
    ['a data address', { oss_filePath: 'data:image/svg+xml,<svg/>', mongoId: 'M1', oss_key: 'k1' }],
  ])('an upload ending with code 0 and %s gets a tile with an empty frame', async (_, result) => {
    endEvent = () => ({ event: 1, code: 0, result, error: null });
    await open();
    await pick();
    expect(tiles()).toHaveLength(1);
    // The photo is stored, so it keeps its tile, but an address that is not a web address must
    // never reach an `img`.
    expect(tiles()[0].querySelector('img')).toBeNull();
    expect(tiles()[0].querySelector('[data-picture=none]')).not.toBeNull();
  });

  it('shows an http picture over https and counts every stored upload against the limit', async () => {
    // Only the first upload has an address. The next two lack one and still fill the limit of
    // three, because tiles count stored uploads, not visible pictures.
    endEvent = (n) =>
      n === 1
        ? { ...stored(n), result: { oss_filePath: 'http://oss.example.invalid/p1.jpg', mongoId: 'M1' } }
        : { ...stored(n), result: { mongoId: '', oss_key: `k${n}` } };
    await open();
    for (let i = 0; i < 3; i++) await pick();
    expect(tiles()).toHaveLength(3);
    expect(addTile()).toBeNull();
    expect(tiles()[0].querySelector('img')?.getAttribute('src')).toBe('https://oss.example.invalid/p1.jpg');
  });

  // The last column holds the arguments the host should get. An id that is empty or null is left
  // out of them, and null means that no host call is made, though the tile still goes.
  it.each<[string, Record<string, unknown>, Record<string, unknown> | null]>([
    ['only a mongo id', { mongoId: 'M1', oss_key: '' }, { mongoId: 'M1', deleted: '1', token: 'tk' }],
    ['only a key', { oss_key: 'k1', mongoId: null }, { ossKey: 'k1', deleted: '1', token: 'tk' }],
    ['no id at all', { mongoId: '' }, null],
  ])('a tile with %s is deleted with the ids it has', async (_, result, sent) => {
    endEvent = () => ({ event: 1, code: 0, result, error: null });
    await open();
    await pick();
    fireEvent.click(screen.getByLabelText('删除图片'));
    await act(async () => {});
    // The text query matches whole strings and the badge carries its name only as a label, so this
    // finds the dialog's button alone.
    fireEvent.click(screen.getByText('删除'));
    await settle();
    expect(host.callsOf('vom_deleteImageWithParams').map((c) => c.args)).toEqual(sent ? [sent] : []);
    expect(tiles()).toEqual([]);
    expect(addTile()).not.toBeNull();
  });

  it('closes the loader after 60 s without an end event', async () => {
    endEvent = null;
    await open();
    // `pick` cannot be used from here on: its `settle` waits on a timer that would not fire by
    // itself under fake timers.
    vi.useFakeTimers();
    fireEvent.click(screen.getByText('点击上传'));
    await act(async () => {});
    fireEvent.click(screen.getByText('相册'));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('加载中...')).toBeTruthy();
    // Together with the second before, 61 s have passed since the row was clicked, which is beyond
    // the loader's 60 s.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(tiles()).toEqual([]);
    expect(addTile()).not.toBeNull();
  });

  it('asks for the file id again after a failed request', async () => {
    // The first request fails and leaves the kept id empty, so the second pick asks again and gets
    // F2. The callback hears nothing of the failed try.
    vi.mocked(getFileId).mockRejectedValueOnce(new Error('offline')).mockResolvedValue(new FileIdBean('F2'));
    await open();
    await pick();
    expect(host.callsOf('uploadFileWithPath')).toEqual([]);
    expect(document.querySelector('.vom-loading-text')).toBeNull();
    await pick();
    expect(getFileId).toHaveBeenCalledTimes(2);
    expect(handed).toEqual(['F2']);
    expect(tiles()).toHaveLength(1);
  });

  it('deletes a photo only after "删除", sending its ids and the token, and keeps the file id', async () => {
    await open();
    await pick();
    await pick();
    // Looks the badge up anew on each use, since the tiles may have been rendered again; it is
    // always the first photo's.
    const badge = () => screen.getAllByLabelText('删除图片')[0];
    fireEvent.click(badge());
    await act(async () => {});
    expect(screen.getByText('是否删除该图片')).toBeTruthy();
    fireEvent.click(screen.getByText('再想想'));
    await settle();
    expect(host.callsOf('vom_deleteImageWithParams')).toEqual([]);
    expect(tiles()).toHaveLength(2);

    fireEvent.click(badge());
    await act(async () => {});
    // The cancelled dialog may still be leaving, so the last match is the button of the new one.
    fireEvent.click(screen.getAllByText('删除').at(-1) as HTMLElement);
    await settle();
    expect(host.callsOf('vom_deleteImageWithParams')[0].args).toEqual({
      mongoId: 'M1',
      ossKey: 'k1',
      deleted: '1',
      token: 'tk',
    });
    expect(tiles()).toHaveLength(1);
    // Deleting a photo does not clear the folder id, so this third upload goes into F1 without
    // another request.
    await pick();
    expect(getFileId).toHaveBeenCalledTimes(1);
    expect(handed.at(-1)).toBe('F1');
  });

  it('keeps the photo when the deletion fails', async () => {
    // A failed host call ends the deletion before the list is filtered, so the tile stays.
    host.on('vom_deleteImageWithParams', () => {
      throw new Error('no');
    });
    await open();
    await pick();
    fireEvent.click(screen.getByLabelText('删除图片'));
    await act(async () => {});
    fireEvent.click(screen.getByText('删除'));
    await settle();
    expect(tiles()).toHaveLength(1);
  });
});
