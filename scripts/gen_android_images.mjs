#!/usr/bin/env node
// Draws the Android project's images from the app icon (assets/images/in-app_app_icon.svg) into
// assets/android/, where app.config.ts takes them: the launcher icon (also the splash screen's logo),
// the adaptive icon's foreground and the notification icon (a white silhouette, as Android
// draws only its alpha). Rendered by headless Chromium (CHROMIUM_PATH or `chromium` on PATH).
// Run it after changing the app icon and commit the PNG files.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/harness_browser.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'assets/android');
const icon = readFileSync(path.join(root, 'assets/images/in-app_app_icon.svg'), 'utf8');

// The icon's microphone, in its own 80 × 80 units, in one colour (its grille in another, or none).
const microphone = (colour, grille) =>
  `<g transform="translate(40 44) scale(2.4)"><rect x="-5" y="-12" width="10" height="16" rx="5" fill="${colour}"/>` +
  `<path d="M-8 0a8 8 0 0 0 16 0M0 8v5M-4 13h8" fill="none" stroke="${colour}" stroke-width="2" stroke-linecap="round"/>` +
  (grille ? `<circle cx="0" cy="-7" r="2" fill="${grille}"/>` : '') +
  '</g>';

/** [file, size in px, SVG drawn over the whole square] */
const images = [
  ['icon.png', 1024, icon],
  // The launcher masks the adaptive foreground to its inner 72 of 108 units: the microphone
  // stays well inside that circle on every launcher shape.
  ['adaptive_icon_foreground.png', 1024, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-40 -40 160 160">${microphone('#FFE500', '#020BD2')}</svg>`],
  ['notification_icon.png', 96, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="4 4 72 72">${microphone('#FFFFFF')}</svg>`],
];

const executablePath = findChromium();
if (executablePath === null) throw new Error('No chromium: set CHROMIUM_PATH or put chromium on PATH');
const browser = await chromium.launch({ executablePath, args: ['--no-sandbox', '--disable-gpu'] });
try {
  mkdirSync(outDir, { recursive: true });
  for (const [file, size, svg] of images) {
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    const sized = svg.replace(/<svg([^>]*?)(?:\swidth="[^"]*")?(?:\sheight="[^"]*")?([^>]*)>/, `<svg$1 width="${size}" height="${size}"$2>`);
    await page.setContent(`<html><body style="margin:0;background:transparent">${sized}</body></html>`);
    const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
    writeFileSync(path.join(outDir, file), png);
    await page.close();
    console.log(`assets/android/${file} (${size} × ${size})`);
  }
} finally {
  await browser.close();
}
