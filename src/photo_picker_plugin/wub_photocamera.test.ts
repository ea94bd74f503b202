/*
 * Checks three things in turn: the option map sent with each pick, the turning of host replies
 * into picked files, and the lookup of a file's size. Each test starts with a new FakeHost, whose
 * replies set with `on` pass through the real channel code into openCamera or openPhotoAlbum. The
 * size tests hand in their own `read` function, so they control what each address answers and can
 * count the reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHostBridge } from '../base/app/host_bridge';
import { FakeHost } from '../common/plugin/fake_host';
import {
  PhotocameraConfig,
  type PhotoFile,
  photoFileAddresses,
  photoFileSize,
  WubPhotocamera,
} from './wub_photocamera';

let host: FakeHost;
beforeEach(() => {
  host = new FakeHost().install();
});
// Takes the fake out again, so that it does not outlive its test.
afterEach(() => setHostBridge(null));

function blockConfig(): PhotocameraConfig {
  const c = new PhotocameraConfig();
  c.setGeneral({ tintColor: '1CBEBC', navBarColor: 'E0E0E0', maxSelectCount: 1 });
  return c;
}

describe('PhotocameraConfig', () => {
  it('writes all 18 keys in order, the unset ones null and the orientation 4', () => {
    // The JSON text is compared, not the object, because toEqual ignores key order. A key set to
    // undefined would also drop out of the text and fail here. Three options are given, so 14 keys
    // are null and the orientation falls back to 4.
    expect(JSON.stringify(blockConfig().map)).toBe(
      '{"tintColor":"1CBEBC","navBarColor":"E0E0E0","bottomBtnsNormalBgColor":null,"bottomBtnsDisableBgColor":null,' +
        '"indexLabelBgColor":null,"cameraProgressColor":null,"maxSelectCount":1,"allowSelectVideo":null,' +
        '"allowEditVideo":null,"useSystemCamera":null,"minVideoSelectCountInMix":null,"allowEditImage":null,' +
        '"maxVideoSelectCountInMix":null,"shouldAnialysisAsset":null,"allowRecordVideo":null,' +
        '"showSelectedIndex":null,"isCompress":null,"screenOrientation":4}',
    );
  });

  it('sends needCompress as "isCompress"', () => {
    const c = new PhotocameraConfig();
    c.setGeneral({ needCompress: true, screenOrientation: 1 });
    expect(c.map.isCompress).toBe(true);
    expect(c.map.screenOrientation).toBe(1);
  });
});

describe('WubPhotocamera', () => {
  // 1e30 is kept because Number.isInteger accepts it. A null size gives a file without a size,
  // while 5 is neither a text nor a map with a path and so ends like a cancelled pick.
  it.each<[string, unknown, unknown]>([
    ['a path text', '/tmp/a.jpg', [{ path: '/tmp/a.jpg' }]],
    ['a path with its size', { path: '/tmp/a.jpg', size: 12 }, [{ path: '/tmp/a.jpg', size: 12 }]],
    ['a path with a huge size', { path: '/tmp/a.jpg', size: 1e30 }, [{ path: '/tmp/a.jpg', size: 1e30 }]],
    ['a path with a null size', { path: '/tmp/a.jpg', size: null }, [{ path: '/tmp/a.jpg' }]],
    ['null (cancelled)', null, null],
    ['a reply of another kind', 5, null],
  ])('camera answering %s', async (_, reply, files) => {
    host.on('openCamera', reply);
    expect(await WubPhotocamera.openCamera(blockConfig())).toEqual(files);
    expect(host.calls[0]).toMatchObject({ channel: 'wub_photocamera', method: 'openCamera' });
    expect((host.calls[0].args as Record<string, unknown>).tintColor).toBe('1CBEBC');
  });

  // An empty list stays an empty list and is not turned into null, which stands for a cancelled or
  // failed pick.
  it.each<[string, unknown, unknown]>([
    ['two items', ['/a.jpg', { path: '/b.png', size: 3 }], [{ path: '/a.jpg' }, { path: '/b.png', size: 3 }]],
    ['an empty list', [], []],
    ['null', null, null],
  ])('album answering %s', async (_, reply, files) => {
    host.on('openPhotoAlbum', reply);
    expect(await WubPhotocamera.openPhotoAlbum(blockConfig())).toEqual(files);
  });

  // No reply is registered for either method, and both picks still resolve to null instead of
  // rejecting.
  it('gives null when the call fails', async () => {
    expect(await WubPhotocamera.openPhotoAlbum(blockConfig())).toBeNull();
    expect(await WubPhotocamera.openCamera(blockConfig())).toBeNull();
  });
});

describe('the size of a picked file', () => {
  // These sizes become null, not absent. Only an absent size makes photoFileSize read the file, so
  // the null is returned at once.
  it.each<[string, unknown]>([
    ['-1', -1],
    ['1.5', 1.5],
    ['the text "100"', '100'],
    ['infinity', Number.POSITIVE_INFINITY],
  ])('a size of %s cannot be read, and the file is not read instead', async (_, size) => {
    host.on('openCamera', { path: '/tmp/a.jpg', size });
    const files = (await WubPhotocamera.openCamera(blockConfig())) as PhotoFile[];
    const read = vi.fn();
    expect(await photoFileSize(files[0], read)).toBeNull();
    expect(read).not.toHaveBeenCalled();
  });

  // On a file page the page address and the file address of a bare path are the same, so only one
  // is listed. A path without a leading slash gets one first: "dcim/a.jpg" becomes "/dcim/a.jpg".
  it.each<[string, string, string | null, string[]]>([
    [
      'a bare path',
      '/dcim/a.jpg',
      'https://app.example/index.html',
      ['https://app.example/dcim/a.jpg', 'file:///dcim/a.jpg'],
    ],
    [
      'a bare path on a host scheme',
      'dcim/a.jpg',
      'vom://app/index.html',
      ['vom://app/dcim/a.jpg', 'file:///dcim/a.jpg'],
    ],
    ['a bare path on a file page', '/dcim/a.jpg', 'file:///android_asset/index.html', ['file:///dcim/a.jpg']],
    ['a file address', 'file:///dcim/a.jpg', 'https://app.example/', ['file:///dcim/a.jpg']],
    [
      'a content address',
      'content://media/external/images/1',
      'https://app.example/',
      ['content://media/external/images/1'],
    ],
    [
      'an address on the page',
      'https://app.example/p/a.jpg',
      'https://app.example/',
      ['https://app.example/p/a.jpg'],
    ],
    ['an address elsewhere', 'https://evil.example/a.jpg', 'https://app.example/', []],
    ['a script address', 'javascript:alert(1)', 'https://app.example/', []],
  ])('%s is read at its own addresses', (_, path, page, urls) => {
    expect(photoFileAddresses(path, page)).toEqual(urls);
  });

  it('reads the bytes of a bare path, trying the next address when one fails', async () => {
    const read = vi.fn(async (url: string) => {
      // The web address answers 404, which is neither ok nor status 0, so the loop moves on to the
      // file address and counts its 2048 bytes.
      if (url.startsWith('file:')) return new Response(new Uint8Array(2048), { status: 200 });
      return new Response('missing', { status: 404 });
    });
    expect(await photoFileSize({ path: '/dcim/a.jpg' }, read)).toBe(2048);
    expect(read.mock.calls.map((c) => c[0])).toEqual([`${location.origin}/dcim/a.jpg`, 'file:///dcim/a.jpg']);
  });

  it('a path that no address reads has no size', async () => {
    const read = vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    expect(await photoFileSize({ path: '/dcim/a.jpg' }, read)).toBeNull();
    expect(await photoFileSize({ path: '/dcim/b.jpg', size: 7 }, read)).toBe(7);
    // The first file tries both of its addresses; the second brings its size 7 and reads nothing.
    expect(read).toHaveBeenCalledTimes(2);
  });
});
