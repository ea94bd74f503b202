import { expect, it } from 'vitest';
import { describeE2E, openDevHost } from './harness';

// Picture addresses given as http: load the same way under the production
// build's content security policy as on the dev server: over https.

const PICTURES = /^https?:\/\/pictures\.example\.invalid\//;
/** A 1 × 1 PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

describeE2E('http pictures', () => {
  it('shows the banner and details pictures of http addresses over https, with nothing refused', async () => {
    const asked: string[] = [];
    const host = await openDevHost({
      route: { path: 'vomc/goods/details/service', parameter: { productId: 'FW0001' } },
      beforeStart: async (context) => {
        await context.route('**/sale/goods/v2/find_detail.do', async (route) => {
          const response = await route.fetch();
          const json = await response.json();
          const details = json.data.salesGoodsOperatings.clientDetails[0];
          details.imgFileIdPaths = ['http://pictures.example.invalid/banner.png'];
          details.clientDetail = '<p>图文详情</p><img src="http://pictures.example.invalid/detail.png">';
          await route.fulfill({ response, json });
        });
        // The pattern covers http and https alike, so a request over http would be recorded too
        // and fail the check on `asked` at the end.
        await context.route(PICTURES, (route) => {
          asked.push(route.request().url());
          return route.fulfill({
            status: 200,
            contentType: 'image/png',
            headers: { 'Access-Control-Allow-Origin': '*' },
            body: PNG,
          });
        });
      },
    });
    const m = host.module;
    const details = m.getByTestId('goods-image-text');
    await details.getByText('图文详情').waitFor();
    const picture = details.locator('img');
    expect(await picture.getAttribute('src')).toBe('https://pictures.example.invalid/detail.png');
    // `complete` is also true for a picture that failed to load, but its naturalWidth is then 0; a
    // width of 1 proves that the PNG was decoded.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(1);
    await m.getByTestId('goods-banner').locator('.vomc-network-image-layer').first().waitFor();
    // startsWith lets the requested address carry something after the file name.
    expect(asked.some((u) => u.startsWith('https://pictures.example.invalid/banner.png'))).toBe(true);
    expect(asked.filter((u) => u.startsWith('http:'))).toEqual([]);
    expect(host.errors).toEqual([]);
  });
});
