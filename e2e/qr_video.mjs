// Makes the fake camera's video for the reader's flows: a y4m file (4:2:0, 640 × 480) whose frames
// show one QR code, black on white. Chromium plays it in a loop as its camera
// (--use-file-for-fake-video-capture). Also runs alone: node e2e/qr_video.mjs TEXT OUT.y4m
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
// The same QR encoder the app draws its codes with.
const QRCode = require('qrcode');

const black = 16;
const white = 235;

const noCode = { size: 0, get: () => false };

/**
 * Writes `frames` identical frames of `text` as a QR code (4 modules of quiet zone) to `file`;
 * a `text` of null gives a blank picture. A large code needs a larger picture (`width`,
 * `height`, even numbers) to keep its modules a few pixels wide.
 */
export function writeQrVideo(text, file, { frames = 10, width = 640, height = 480 } = {}) {
  const modules = text === null ? noCode : QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const quiet = 4;
  const side = modules.size + 2 * quiet;
  const scale = Math.floor((Math.min(width, height) * 0.85) / side);
  const x0 = (width - side * scale) >> 1;
  const y0 = (height - side * scale) >> 1;
  const luma = Buffer.alloc(width * height, white);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      const left = x0 + (col + quiet) * scale;
      for (let dy = 0; dy < scale; dy++) {
        const start = (y0 + (row + quiet) * scale + dy) * width + left;
        luma.fill(black, start, start + scale);
      }
    }
  }
  // No colour: both chroma planes at their middle value.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, ...Array(frames).fill(frame)]));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [text, out] = process.argv.slice(2);
  if (!text || !out) {
    console.error('usage: node e2e/qr_video.mjs TEXT OUT.y4m');
    process.exit(2);
  }
  writeQrVideo(text, out);
}
