// The room-entry reader with a real camera path: Chromium's fake camera plays a video of a QR
// code, and expo-camera's web scanner (the BarcodeDetector polyfill on zxing-wasm) reads it.
// Each flow runs in a browser of its own, since the camera's video is fixed at launch.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { assert, eventually, open, push, routeBackend, test, waitForPath } from './harness.mjs';
import { writeQrVideo } from './qr_video.mjs';

const require = createRequire(import.meta.url);
const zxingWasm = require.resolve('zxing-wasm/reader/zxing_reader.wasm');

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // Not on PATH.
    }
  }
  throw new Error('No chromium on PATH');
}

/**
 * A page in a browser whose camera shows `code` (null: a blank picture), or that has no camera
 * permission. Its backend requests go to `backendUrl`; the decoder's wasm comes from the
 * installed package, not its CDN.
 */
async function cameraPage({ backendUrl, defer }, code, { cameraAllowed = true } = {}) {
  const dir = mkdtempSync(path.join(tmpdir(), 'pelmor-qr-'));
  defer(() => rmSync(dir, { recursive: true, force: true }));
  const video = path.join(dir, 'camera.y4m');
  writeQrVideo(code, video);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  });
  defer(() => browser.close());
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ja-JP', timezoneId: 'Asia/Tokyo' });
  if (cameraAllowed) await context.grantPermissions(['camera']);
  await routeBackend(context, backendUrl);
  await context.route(/\/zxing_reader\.wasm(\?.*)?$/, (route) => route.fulfill({ path: zxingWasm, contentType: 'application/wasm' }));
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Every camera stream the page opens, to check that leaving the reader stops them.
  await page.addInitScript(() => {
    const streams = [];
    window.__e2eCameraStreams = streams;
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await original(constraints);
      streams.push(stream);
      return stream;
    };
  });
  return { page, errors };
}

const liveCameraTracks = (page) =>
  page.evaluate(() => window.__e2eCameraStreams.flatMap((s) => s.getVideoTracks()).filter((t) => t.readyState === 'live').length);

/** Opens the reader above the home tab, the way the member card's button does. */
async function openReader(page, baseUrl) {
  await open(page, baseUrl, '/home');
  await push(page, '/qr_code_reader');
  await waitForPath(page, '/qr_code_reader');
}

test('a denied camera shows the error view; "設定を開く" opens the settings and closes the reader', async ({ baseUrl, backendUrl, defer }) => {
  const { page, errors } = await cameraPage({ backendUrl, defer }, 'PELMOR-ROOM-E2E-DENIED', { cameraAllowed: false });
  await openReader(page, baseUrl);
  await page.getByText('設定で「カメラ」へのアクセス許可を設定すると二次元コードを読み込めます。').waitFor();
  assert.equal(await page.evaluate(() => window.__pelmorAppSettingsOpened), 0);
  await page.getByRole('button', { name: '設定を開く' }).click();
  await waitForPath(page, '/home');
  assert.equal(await page.evaluate(() => window.__pelmorAppSettingsOpened), 1);
  assert.equal(await liveCameraTracks(page), 0);
  assert.deepEqual(errors, []);
});

test('the close button leaves the reader and stops the camera', async ({ baseUrl, backendUrl, defer }) => {
  // Nothing to read: the reader stays as it opened.
  const { page, errors } = await cameraPage({ backendUrl, defer }, null);
  await openReader(page, baseUrl);
  await eventually(async () => assert.equal(await liveCameraTracks(page), 1), { timeout: 15000 });
  await page.getByRole('button', { name: '閉じる' }).click();
  await waitForPath(page, '/home');
  await eventually(async () => assert.equal(await liveCameraTracks(page), 0));
  assert.deepEqual(errors, []);
});
