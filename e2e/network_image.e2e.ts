/*
 * Builds the picture page with Vite, serves it from a preview server that also answers /pic/, and
 * drives it in a browser reached over a WebSocket endpoint. The middleware and the tests share
 * `hits`: each picture request raises the count of its name, and the tests read the counts to tell
 * a network answer from a stored one. The build must come before the preview, and the preview
 * before the first use of `pageUrl`, which needs its port. Each test opens a browser context of
 * its own, and after it the context is closed and the counts are cleared, so stored files and
 * counts do not carry over.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { type Browser, chromium, type Page } from 'playwright-core';
import { build, type Plugin, type PreviewServer, preview } from 'vite';
import { afterAll, afterEach, beforeAll, expect, inject, it } from 'vitest';
import { describeE2E } from './harness';

// Network pictures on a small page of their own: a picture seen once is read
// from the disk cache when the page is opened again.

const root = resolve(import.meta.dirname, '..');
/**
 * Vitest provides the address of a browser server that is already running; this suite connects to
 * it and launches none.
 */
const wsEndpoint = inject('e2eWsEndpoint');

/** A 4 × 4 PNG of one colour. */
function png(r: number, g: number, b: number): Buffer {
  // The length field counts the data alone, while the checksum covers the type and the data. A
  // decoder may refuse the picture if either is wrong.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([len, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  // Width and height take the first eight bytes. From offset 8 come 8 bits per channel, colour
  // type 2 (RGB without alpha), and zeros for compression, filter and interlace.
  ihdr.writeUInt32BE(4, 0);
  ihdr.writeUInt32BE(4, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  // Each row starts with filter byte 0 (no filter), then 4 pixels of 3 bytes: 13 bytes a row, 52
  // for the four rows.
  const row = Buffer.from([0, ...Array.from({ length: 4 }, () => [r, g, b]).flat()]);
  const raw = Buffer.concat([row, row, row, row]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Requests per picture name since the last test ended, filled by the middleware in this same
 * process.
 */
const hits = new Map<string, number>();

/** Pictures under /pic/, never cacheable by the browser itself. */
function pictures(): Plugin {
  const picture = png(0x49, 0x74, 0xf5);
  return {
    name: 'e2e-pictures',
    configurePreviewServer(server) {
      // Added directly in the hook, so it runs before the preview's own file serving; other paths
      // go on through `next`.
      server.middlewares.use((req, res: ServerResponse, next) => {
        // `req.url` has no origin, so a base is needed to parse it. Taking the path alone drops
        // the resize query: /pic/d.png?x-oss-process=… is counted as d.png.
        const path = new URL(req.url ?? '/', 'http://x').pathname;
        if (!path.startsWith('/pic/')) return next();
        const name = path.slice('/pic/'.length);
        const hit = (hits.get(name) ?? 0) + 1;
        hits.set(name, hit);
        // Keeps the browser's HTTP cache out of it, so a second view without a new hit must have
        // been served by the page's own storage.
        res.setHeader('Cache-Control', 'no-store');
        res.setHeader('Access-Control-Allow-Origin', '*');
        // A captive portal's sign-in page on the first ask.
        if (name.startsWith('portal') && hit === 1) {
          res.setHeader('Content-Type', 'text/html; charset=utf-8');
          // The status stays 200, so only the type and the bytes tell that this is no picture.
          res.end('<!doctype html><title>Wi-Fi</title><p>Sign in to use the network</p>');
          return;
        }
        res.setHeader('Content-Type', 'image/png');
        res.end(picture);
      });
    },
  };
}

describeE2E('network image', () => {
  let outDir = '';
  let server: PreviewServer;
  let browser: Browser;
  let port = 0;
  let page: Page;

  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'vom-network-image-'));
    // Used by both the build and the preview. With `configFile: false` no project config is
    // loaded, which is why the React plugin is named in the build.
    const config = { root, configFile: false as const, logLevel: 'warn' as const, base: './' };
    await build({
      ...config,
      plugins: [react()],
      build: {
        outDir,
        emptyOutDir: true,
        rollupOptions: { input: resolve(root, 'e2e/pages/network_image.html') },
      },
    });
    // Port 0 lets the system pick a free port; the real one is read from the listening server
    // below.
    server = await preview({
      ...config,
      plugins: [pictures()],
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
    });
    port = (server.httpServer.address() as AddressInfo).port;
    browser = await chromium.connect(wsEndpoint);
  });
  afterEach(async () => {
    // Closing the context drops its Cache Storage and IndexedDB, so the next test begins as a
    // first visit.
    await page?.context().close();
    hits.clear();
  });
  afterAll(async () => {
    // The optional calls cover a `beforeAll` that failed halfway, when the browser or the server
    // was never set.
    await browser?.close();
    await server?.close();
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  // Each address is encoded because it has its own colons and slashes. The order of the arguments
  // gives the slots: the first is pic-0, the second pic-1.
  const pageUrl = (...src: string[]) =>
    `http://127.0.0.1:${port}/e2e/pages/network_image.html?${src.map((s) => `src=${encodeURIComponent(s)}`).join('&')}`;

  /** A still picture is shown by an image element over the bytes' object URL. */
  const shown = (p: Page, i = 0) => p.locator(`[data-testid=pic-${i}] img[src^="blob:"]`);

  /** The colour at the middle of the shown picture. */
  const middle = (p: Page) =>
    shown(p).evaluate((img: HTMLImageElement) => {
      // Draws the picture at its natural size and reads one pixel, (2, 2) for a 4 × 4 picture. A
      // blob URL of the page's own origin leaves the canvas readable; a picture from a host
      // without CORS headers would make `getImageData` throw.
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const d = ctx.getImageData(c.width / 2, c.height / 2, 1, 1).data;
      return [d[0], d[1], d[2], d[3]];
    });

  it('reopens a page without a second request for its picture', async () => {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
    page = await context.newPage();
    const src = `http://127.0.0.1:${port}/pic/a.png`;
    await page.goto(pageUrl(src));
    await shown(page).waitFor();
    expect(await middle(page)).toEqual([0x49, 0x74, 0xf5, 255]);
    // Comparing the whole map also proves that no other picture name was asked for.
    expect([...hits]).toEqual([['a.png', 1]]);
    // The file is stored right after the download.
    await page.waitForTimeout(800);

    await page.reload();
    await shown(page).waitFor();
    expect(await middle(page)).toEqual([0x49, 0x74, 0xf5, 255]);
    expect([...hits]).toEqual([['a.png', 1]]);

    // A fresh page of the same origin, with nothing in memory, reads it from disk too.
    const other = await context.newPage();
    // The same context shares its storage with the first page but not its script memory.
    await other.goto(pageUrl(src));
    await shown(other).waitFor();
    expect([...hits]).toEqual([['a.png', 1]]);
  });

  it("shows a first run's picture without the image provider's code, which a later view fetches", async () => {
    page = await (await browser.newContext()).newPage();
    const providerCode: string[] = [];
    // Listens before the first navigation, so a request made while the page loads is caught too.
    // The pattern allows for the hash the build adds to the file name.
    page.on('request', (r) => {
      if (/\/cached_network_image_provider-[\w-]+\.js$/.test(new URL(r.url()).pathname))
        providerCode.push(r.url());
    });
    await page.goto(pageUrl(`http://127.0.0.1:${port}/pic/e.png`));
    await shown(page).waitFor();
    await page.waitForTimeout(800);
    expect(providerCode).toEqual([]);
    await page.reload();
    await shown(page).waitFor();
    // The code was fetched for the second view, yet the picture itself was not: its count is still
    // 1.
    expect(providerCode).toHaveLength(1);
    expect(hits.get('e.png')).toBe(1);
  });

  it('opens its file index only after the picture is shown, then keeps its books', async () => {
    page = await (await browser.newContext()).newPage();
    const wasm: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('.wasm')) wasm.push(r.url());
    });
    await page.goto(pageUrl(`http://127.0.0.1:${port}/pic/c.png`));
    await shown(page).waitFor();
    expect(wasm).toEqual([]);
    // The snapshot of the index, once the page made its database (opened before, it would lack its store).
    const snapshotBytes = () =>
      page.evaluate(async () => {
        const names = (await indexedDB.databases()).map((d) => d.name);
        if (!names.includes('vomc-download-cache')) return 0;
        return new Promise<number>((resolve) => {
          const open = indexedDB.open('vomc-download-cache');
          open.onerror = () => resolve(0);
          open.onsuccess = () => {
            const db = open.result;
            // A missing store or a failed read gives 0 like a missing database, so the poll below
            // tries again until its 15 seconds are over.
            if (!db.objectStoreNames.contains('snapshot')) return resolve(0);
            const get = db.transaction('snapshot').objectStore('snapshot').get('index');
            get.onsuccess = () => resolve((get.result as Uint8Array | undefined)?.byteLength ?? 0);
            get.onerror = () => resolve(0);
          };
        });
      });
    await expect.poll(snapshotBytes, { timeout: 15_000, interval: 250 }).toBeGreaterThan(0);
    expect(wasm).toHaveLength(1);
  });

  it('stores only pictures: a page answered instead, or a damaged stored file, is fetched on the next view', async () => {
    page = await (await browser.newContext()).newPage();
    /** Nothing is shown once the view has asked `name` for the `n`th time. */
    const blank = async (name: string, n: number) => {
      // Waits for the request first: right after a navigation nothing is shown anyway, and a count
      // of 0 would prove nothing.
      await expect.poll(() => hits.get(name)).toBe(n);
      await page.waitForTimeout(800);
      expect(await shown(page).count()).toBe(0);
    };
    await page.goto(pageUrl(`http://127.0.0.1:${port}/pic/portal.png`));
    await blank('portal.png', 1);
    await page.reload();
    await shown(page).waitFor();
    expect(await middle(page)).toEqual([0x49, 0x74, 0xf5, 255]);
    // The second request shows that the sign-in page was not kept as the picture.
    expect(hits.get('portal.png')).toBe(2);

    await page.goto(pageUrl(`http://127.0.0.1:${port}/pic/d.png`));
    await shown(page).waitFor();
    await page.waitForTimeout(800);
    // The stored bytes are replaced by garbage under the same headers.
    expect(
      await page.evaluate(async () => {
        const cache = await caches.open('vomc-download-cache');
        // The key's URL is decoded before the search, so the path is found even where the slashes
        // are percent-encoded.
        const request = (await cache.keys()).find((r) => decodeURIComponent(r.url).includes('/pic/d.png'));
        const stored = request && (await cache.match(request));
        // Without a stored entry the result is false and the test fails here, instead of going on
        // with an undamaged file.
        if (!request || !stored) return false;
        const headers = new Headers(stored.headers);
        // The length is made to agree with the four new bytes, so only the content gives the
        // damage away.
        headers.set('content-length', '4');
        await cache.put(request, new Response(new Uint8Array([1, 2, 3, 4]), { headers }));
        return true;
      }),
    ).toBe(true);
    await page.reload();
    // The count is still 1: this view read the garbage from storage, asked for nothing and showed
    // nothing. The reload after it makes the second request.
    await blank('d.png', 1);
    await page.reload();
    await shown(page).waitFor();
    expect(await middle(page)).toEqual([0x49, 0x74, 0xf5, 255]);
    expect(hits.get('d.png')).toBe(2);
  });

  it('shares one download between two views of one address', async () => {
    page = await (await browser.newContext()).newPage();
    const src = `http://127.0.0.1:${port}/pic/b.png`;
    await page.goto(pageUrl(src, src));
    await shown(page).waitFor();
    await shown(page, 1).waitFor();
    expect(hits.get('b.png')).toBe(1);
  });

  it('a slot hidden to no size asks for nothing and keeps its picture', async () => {
    // At a device scale of 2 the 200 × 100 slot needs 400 × 200 pixels, the size expected in the
    // query below.
    page = await (await browser.newContext({ deviceScaleFactor: 2 })).newPage();
    const asked: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/pic/')) asked.push(new URL(r.url()).search);
    });
    await page.goto(`${pageUrl(`http://127.0.0.1:${port}/pic/d.png`)}&fill=1`);
    await shown(page).waitFor();
    const slot = page.getByTestId('pic-0');
    // Hides and shows the slot twice. `display: none` gives it no size, and the pause after each
    // step leaves time for a request to be made.
    for (const display of ['none', '', 'none', '']) {
      await slot.evaluate((el, d) => {
        el.style.display = d;
      }, display);
      await page.waitForTimeout(200);
    }
    await shown(page).waitFor();
    expect(asked).toEqual(['?x-oss-process=image/resize,w_400,h_200']);
    expect(hits.get('d.png')).toBe(1);
  });

  it('shows a picture of a host without CORS headers through an image element', async () => {
    // Another origin, which sends no CORS headers.
    const other = createServer((_req, res) => {
      res.setHeader('Content-Type', 'image/png');
      res.end(png(0x20, 0xb0, 0x7a));
    });
    // A different port makes a different origin.
    await new Promise<void>((r) => other.listen(0, '127.0.0.1', r));
    try {
      const src = `http://127.0.0.1:${(other.address() as AddressInfo).port}/nocors.png`;
      page = await (await browser.newContext()).newPage();
      await page.goto(pageUrl(src));
      const img = page.locator('[data-testid=pic-0] img');
      await img.waitFor();
      // The element holds the network address, not a blob URL, so `shown` would not find it. The
      // 80 × 80 slot at the default scale of 1 asks for w_80,h_80.
      expect(await img.getAttribute('src')).toBe(`${src}?x-oss-process=image/resize,w_80,h_80`);
      // Gives false while loading and 0 after a failed load; 4 is the width of the decoded
      // picture.
      expect(await img.evaluate((e: HTMLImageElement) => e.complete && e.naturalWidth)).toBe(4);
    } finally {
      await new Promise((r) => other.close(r));
    }
  });
});
