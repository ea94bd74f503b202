import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setHostBridge } from '../base/app/host_bridge';
import { FakeHost } from '../common/plugin/fake_host';
import { PhotocameraConfig, WubPhotocamera } from './wub_photocamera';

let host: FakeHost;
beforeEach(() => {
  host = new FakeHost().install();
});
afterEach(() => setHostBridge(null));

function blockConfig(): PhotocameraConfig {
  const c = new PhotocameraConfig();
  c.setGeneral({ tintColor: '1CBEBC', navBarColor: 'E0E0E0', maxSelectCount: 1 });
  return c;
}

describe('PhotocameraConfig', () => {
  it('writes all 18 keys in order, the unset ones null and the orientation 4', () => {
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
  it.each<[string, unknown, unknown]>([
    ['a path text', '/tmp/a.jpg', [{ path: '/tmp/a.jpg', size: null }]],
    ['a path with its size', { path: '/tmp/a.jpg', size: 12 }, [{ path: '/tmp/a.jpg', size: 12 }]],
    [
      'a size that is no byte count',
      { path: '/tmp/a.jpg', size: '12' },
      [{ path: '/tmp/a.jpg', size: null }],
    ],
    ['null (cancelled)', null, null],
    ['a reply of another kind', 5, null],
  ])('camera answering %s', async (_, reply, files) => {
    host.on('openCamera', reply);
    expect(await WubPhotocamera.openCamera(blockConfig())).toEqual(files);
    expect(host.calls[0]).toMatchObject({ channel: 'wub_photocamera', method: 'openCamera' });
    expect((host.calls[0].args as Record<string, unknown>).tintColor).toBe('1CBEBC');
  });

  it.each<[string, unknown, unknown]>([
    [
      'two items',
      ['/a.jpg', { path: '/b.png', size: 3 }],
      [
        { path: '/a.jpg', size: null },
        { path: '/b.png', size: 3 },
      ],
    ],
    ['an empty list', [], []],
    ['null', null, null],
  ])('album answering %s', async (_, reply, files) => {
    host.on('openPhotoAlbum', reply);
    expect(await WubPhotocamera.openPhotoAlbum(blockConfig())).toEqual(files);
  });

  it('gives null when the call fails', async () => {
    expect(await WubPhotocamera.openPhotoAlbum(blockConfig())).toBeNull();
    expect(await WubPhotocamera.openCamera(blockConfig())).toBeNull();
  });
});
