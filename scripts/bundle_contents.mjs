#!/usr/bin/env node
// What a bundle is made of, read from its source map: the characters of generated code per
// source file and per package, largest first (how the benchmark's cuts were chosen).
//
//   node scripts/bundle_contents.mjs <bundle.js.map | export folder> [--top 40]
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import bundleSources from './bundle_sources.js';

const { packageOfSource } = bundleSources;

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...base64].map((c, i) => [c, i]));

/** The fields of one mappings segment (Base64 VLQ). */
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const d = digit.get(char);
    if (d === undefined) throw new Error(`bad source map character ${char}`);
    value += (d & 31) << shift;
    if (d & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/**
 * Characters of generated code per source of `map` (a parsed source map; each line's last
 * segment runs to the line's end, given `lineLengths` of the generated file, else counts 0).
 */
export function sizeBySource(map, lineLengths = []) {
  const sizes = new Map();
  let source = 0;
  map.mappings.split(';').forEach((line, row) => {
    let column = 0;
    const starts = [];
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields = decodeSegment(segment);
      column += fields[0];
      if (fields.length >= 4) source += fields[1];
      starts.push([column, fields.length >= 4 ? source : -1]);
    }
    starts.forEach(([start, from], i) => {
      if (from < 0) return;
      const end = i + 1 < starts.length ? starts[i + 1][0] : (lineLengths[row] ?? start);
      const name = map.sources[from];
      sizes.set(name, (sizes.get(name) ?? 0) + Math.max(0, end - start));
    });
  });
  return sizes;
}

/** The source maps of an export folder (web .js.map, Android .hbc.map / .map). */
export function sourceMapsOf(exportDir) {
  const found = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir)) {
      const full = path.join(dir, entry);
      if (statSync(full).isDirectory()) walk(full);
      else if (entry.endsWith('.map')) found.push(full);
    }
  };
  walk(path.join(exportDir, '_expo'));
  return found;
}

function report(mapFile, top) {
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const generated = mapFile.replace(/\.map$/, '');
  let lineLengths = [];
  try {
    lineLengths = readFileSync(generated, 'utf8').split('\n').map((l) => l.length);
  } catch {
    // Hermes bytecode: no text lines; the last segment of a line counts 0.
  }
  const bySource = sizeBySource(map, lineLengths);
  const byPackage = new Map();
  for (const [source, size] of bySource) {
    const name = packageOfSource(source) ?? '(app)';
    byPackage.set(name, (byPackage.get(name) ?? 0) + size);
  }
  const total = [...bySource.values()].reduce((a, b) => a + b, 0);
  const rows = (m) => [...m].sort((a, b) => b[1] - a[1]).slice(0, top);
  console.log(`${path.basename(mapFile)}: ${(total / 1e3).toFixed(0)} k characters mapped`);
  for (const [name, size] of rows(byPackage)) console.log(`  ${(size / 1e3).toFixed(1).padStart(8)} k  ${name}`);
  console.log('largest files:');
  for (const [name, size] of rows(bySource)) console.log(`  ${(size / 1e3).toFixed(1).padStart(8)} k  ${name}`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const target = process.argv[2];
  const topAt = process.argv.indexOf('--top');
  const top = topAt > 0 ? Number(process.argv[topAt + 1]) : 40;
  if (!target) {
    console.error('usage: node scripts/bundle_contents.mjs <bundle.js.map | export folder> [--top 40]');
    process.exit(2);
  }
  const maps = statSync(target).isDirectory() ? sourceMapsOf(target) : [target];
  for (const file of maps) report(file, top);
}
