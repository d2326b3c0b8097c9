// The room-entry reader with a real camera path: Chromium's fake camera plays a video of a QR
// code, and expo-camera's web scanner (the BarcodeDetector polyfill on zxing-wasm) reads it.
// Each flow runs in a browser of its own, since the camera's video is fixed at launch.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { accountFixtures } from '../dev/identity/accounts.mjs';
import { afterFrames, assert, eventually, routeBackend, test, waitForPath, findChromium, memberInShell } from './harness.mjs';
import { writeQrVideo } from './qr_video.mjs';

const [member1] = accountFixtures;

/**
 * A page in a browser whose camera shows `code` (null: a blank picture), or that has no camera
 * permission. Its backend requests go to `backendUrl`. A request for anywhere but this machine
 * is refused and kept in `outside` (the decoder's wasm must come from the preview itself); the
 * decoder's wasm loads are kept in `wasm`.
 */
async function cameraPage({ backendUrl, defer }, code, { cameraAllowed = true, videoSize } = {}) {
  const dir = mkdtempSync(path.join(tmpdir(), 'pelmor-qr-'));
  defer(() => rmSync(dir, { recursive: true, force: true }));
  const video = path.join(dir, 'camera.y4m');
  writeQrVideo(code, video, videoSize);
  const browser = await chromium.launch({
    executablePath: findChromium() ?? assert.fail('No chromium on PATH'),
    args: ['--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  });
  defer(() => browser.close());
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ja-JP', timezoneId: 'Asia/Tokyo' });
  if (cameraAllowed) await context.grantPermissions(['camera']);
  await routeBackend(context, backendUrl);
  const outside = [];
  await context.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) => {
      outside.push(route.request().url());
      return route.abort();
    },
  );
  const page = await context.newPage();
  const wasm = [];
  page.on('response', (response) => {
    if (/\.wasm(\?|$)/.test(new URL(response.url()).pathname)) wasm.push({ url: response.url(), status: response.status() });
  });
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
  return { page, context, errors, outside, wasm };
}

const liveCameraTracks = (page) =>
  page.evaluate(() => window.__e2eCameraStreams.flatMap((s) => s.getVideoTracks()).filter((t) => t.readyState === 'live').length);

/** A member of the local provider logged in through the tab shell's login, on `page`. */
async function logInMember(t, page, context) {
  const { backend } = await memberInShell({ ...t, page, context }, member1);
  return backend;
}

/** Opens the reader with the member card's "ポイントを貯める" (a member on the home tab). */
async function openReader(page) {
  await page.getByTestId('earn-points-button').click();
  await waitForPath(page, '/qr_code_reader');
}

/** The dialog the member card shows when the reader reports a recorded visit. */
const successDialog = (page) => page.getByTestId('qr-code-reader-success-dialog');

/** Back on the home tab from the reader, with no success dialog: the reader reported no visit. */
async function backWithoutVisit(page) {
  await waitForPath(page, '/home');
  await afterFrames(page, 5);
  assert.equal(await successDialog(page).count(), 0);
}

test('a denied camera shows the error view; "設定を開く" opens the settings and closes the reader', async (t) => {
  const { page, context, errors } = await cameraPage(t, 'PELMOR-ROOM-E2E-DENIED', { cameraAllowed: false });
  await logInMember(t, page, context);
  await openReader(page);
  await page.getByText('設定で「カメラ」へのアクセス許可を設定すると二次元コードを読み込めます。').waitFor();
  assert.equal(await page.evaluate(() => window.__pelmorAppSettingsOpened), 0);
  await page.getByRole('button', { name: '設定を開く' }).click();
  await backWithoutVisit(page);
  assert.equal(await page.evaluate(() => window.__pelmorAppSettingsOpened), 1);
  assert.equal(await liveCameraTracks(page), 0);
  assert.deepEqual(errors, []);
});

test('the close button leaves the reader and stops the camera', async (t) => {
  // Nothing to read: the reader stays as it opened.
  const { page, context, errors } = await cameraPage(t, null);
  await logInMember(t, page, context);
  await openReader(page);
  await eventually(async () => assert.equal(await liveCameraTracks(page), 1), { timeout: 15000 });
  await page.getByRole('button', { name: '閉じる' }).click();
  await backWithoutVisit(page);
  await eventually(async () => assert.equal(await liveCameraTracks(page), 0));
  assert.deepEqual(errors, []);
});

/** The answers of "/qr-read", by status, in order. */
function qrReadAnswers(page) {
  const statuses = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === '/qr-read' && response.request().method() === 'POST') statuses.push(response.status());
  });
  return statuses;
}

const scanEvents = (page) => page.evaluate(() => window.__pelmorAnalytics.events.filter((e) => e.name === 'scan_qr').map((e) => e.parameters));

test('a member reads a room code: one request, points charged, the member card shows the success dialog', async (t) => {
  const { page, context, errors, outside, wasm } = await cameraPage(t, 'PELMOR-ROOM-E2E-OK');
  let bearer;
  page.on('request', (request) => (bearer = request.headers().authorization ?? bearer));
  const backend = await logInMember(t, page, context);
  const answers = qrReadAnswers(page);
  // The member's balance as the backend keeps it, asked with the app's own bearer.
  const balance = async () => {
    const headers = { authorization: bearer, 'x-os-type': 'android', 'x-app-version': '1.0.0' };
    return (await (await fetch(`${backend.url}/member/certificate`, { headers })).json()).point_balance;
  };
  const before = await balance();
  await openReader(page);
  await successDialog(page).waitFor({ timeout: 15000 });
  await waitForPath(page, '/home');
  // The camera kept showing the code, yet only one request went out.
  assert.deepEqual(answers, [200]);
  const after = await balance();
  assert.ok(after > before, `points charged (${before} → ${after})`);
  assert.equal(await liveCameraTracks(page), 0);
  const events = await scanEvents(page);
  assert.equal(events.length, 1);
  assert.equal(events[0].result, 'true');
  assert.ok(!JSON.stringify(events).includes('PELMOR-ROOM'), 'the scanned text stays out of the event');
  assert.deepEqual(errors, []);
  // The decoder came from the preview's own server; nothing was fetched from elsewhere.
  assert.equal(wasm.length, 1, JSON.stringify(wasm));
  assert.equal(new URL(wasm[0].url).origin, t.baseUrl);
  assert.equal(wasm[0].status, 200);
  assert.deepEqual(outside, []);
});

test('an expired room code shows the 3100 dialog with only "ホームに戻る"', async (t) => {
  const { page, context } = await cameraPage(t, 'PELMOR-ROOM-E2E-EXPIRED');
  await logInMember(t, page, context);
  const answers = qrReadAnswers(page);
  await openReader(page);
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor({ timeout: 15000 });
  assert.equal(await dialog.getByRole('button').count(), 1);
  await dialog.getByRole('button', { name: 'ホームに戻る' }).click();
  await backWithoutVisit(page);
  assert.deepEqual(answers, [400]);
  assert.deepEqual((await scanEvents(page)).map((e) => e.error_type), ['session_expired']);
});

test('a room code read twice shows the 3101 dialog', async (t) => {
  const { page, context } = await cameraPage(t, 'PELMOR-ROOM-E2E-TWICE');
  await logInMember(t, page, context);
  const answers = qrReadAnswers(page);
  await openReader(page);
  const success = successDialog(page);
  await success.waitFor({ timeout: 15000 });
  await success.getByText('閉じる', { exact: true }).click();
  await success.waitFor({ state: 'detached' });
  await openReader(page);
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor({ timeout: 15000 });
  assert.deepEqual(await dialog.getByRole('button').allInnerTexts(), ['ホームに戻る']);
  await dialog.getByRole('button', { name: 'ホームに戻る' }).click();
  await backWithoutVisit(page);
  assert.deepEqual(answers, [200, 400]);
  assert.deepEqual((await scanEvents(page)).map((e) => e.error_type ?? e.result), ['true', 'already_scanned']);
});

test('a text too long to be a room code: the common error dialog with only "ホームに戻る", nothing sent', async (t) => {
  // 2,049 characters: one more than a room-entry code may have.
  const code = `PELMOR-ROOM-${'X'.repeat(2049 - 12)}`;
  const { page, context, errors } = await cameraPage(t, code, { videoSize: { width: 1280, height: 960 } });
  await logInMember(t, page, context);
  const answers = qrReadAnswers(page);
  await openReader(page);
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor({ timeout: 20000 });
  await dialog.getByText('通信エラーが発生しました。時間をおいて再度お試しください。').waitFor();
  assert.deepEqual(await dialog.getByRole('button').allInnerTexts(), ['ホームに戻る']);
  await dialog.getByRole('button', { name: 'ホームに戻る' }).click();
  await backWithoutVisit(page);
  assert.deepEqual(answers, []);
  assert.deepEqual((await scanEvents(page)).map((e) => [e.result, e.error_type]), [['false', 'other']]);
  assert.deepEqual(errors, []);
});
