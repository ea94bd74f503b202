/*
 * Checks where a tapped address ends up on each platform: in a host viewer, on the app's own
 * picture page, or nowhere. The helper installs a fake host, opens the address from a one-page
 * navigator and returns the recorded host calls with the picture page's image source.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { type Platform, setHostBridge } from '../../base/app/host_bridge';
import { NavigatorView, pageRoute, StackNavigator } from '../../base/app/navigator';
import { FakeHost } from '../../common/plugin/fake_host';
import { VomPreview } from './vom_preview';

afterEach(() => setHostBridge(null));

/**
 * Both viewer methods get a reply whatever the platform, so a call down the wrong branch is
 * recorded and fails the comparison.
 */
async function preview(platform: Platform, url: string) {
  const host = new FakeHost(platform).on('previewFile', null).on('vom_previewFile', { code: 200 }).install();
  const nav = new StackNavigator();
  nav.setInitial([pageRoute(<div>details</div>)]);
  render(<NavigatorView navigator={nav} />);
  act(() => VomPreview.perviewImage(url, nav));
  // Gives a pushed picture page time to render before the image is looked up.
  await act(async () => {});
  const picture = document.querySelector('.vomc-lm-preview-body img')?.getAttribute('src') ?? null;
  return { calls: host.calls.map((c) => [c.channel, c.method, c.args]), picture };
}

const pic = 'https://oss.example.invalid/a/b.jpg';

describe('VomPreview', () => {
  // Marks match in lower case anywhere in the address: "x.pdf" in a query counts, "A.JPG" does
  // not. The last two rows contain a mark but stop earlier, at the web address check.
  it.each<[string, Platform, string, unknown[], string | null]>([
    [
      'android: a marked address to the viewer',
      'android',
      pic,
      [['wub_file_preview', 'previewFile', { fileUrl: pic, fileTitle: '' }]],
      null,
    ],
    [
      'android: ".pdf" inside the query counts',
      'android',
      'https://o.example.invalid/f?name=x.pdf',
      [
        [
          'wub_file_preview',
          'previewFile',
          { fileUrl: 'https://o.example.invalid/f?name=x.pdf', fileTitle: '' },
        ],
      ],
      null,
    ],
    [
      'android: capitals open the picture page',
      'android',
      'https://o.example.invalid/A.JPG',
      [],
      'https://o.example.invalid/A.JPG',
    ],
    [
      'ios: the host method',
      'ios',
      pic,
      [['plugin.vom.customer', 'vom_previewFile', { title: '', fileUrl: pic }]],
      null,
    ],
    ['other platforms: nothing', 'other', pic, [], null],
    ['android: no web address, nothing', 'android', 'file:///sdcard/a.jpg', [], null],
    ['ios: no web address, nothing', 'ios', 'javascript:alert(1)//.png', [], null],
  ])('%s', async (_, platform, url, calls, picture) => {
    const r = await preview(platform, url);
    expect(r.calls).toEqual(calls);
    expect(r.picture).toBe(picture);
  });
});
