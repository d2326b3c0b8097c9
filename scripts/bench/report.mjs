// The benchmark's table and report: printed, and written as JSON under the output folder.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import path from 'node:path';

import table from './table.js';

const { formatTable } = table;

function commitOf(root) {
  try {
    const head = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root, encoding: 'utf8' }).trim();
    const dirty = execFileSync('git', ['status', '--porcelain'], { cwd: root, encoding: 'utf8' }).trim() !== '';
    return dirty ? `${head} (with changes)` : head;
  } catch {
    return null;
  }
}

/** After a failed run: the table of what was measured before the failure, if anything. */
export function printPartial(figures) {
  if (figures.length === 0) return;
  console.log(`\nmeasured before the failure:\n${formatTable(figures)}\n`);
}

/** Prints the table of `figures` and the requests of each start, and writes the report. */
export function writeReport({ figures, requestOrders, root, outDir, quick, runs, started, log }) {
  const broken = figures.filter((f) => f.status === 'no data' || (f.ratio && !Number.isFinite(f.ratio.median)));
  if (broken.length > 0) throw new Error(`no figure for ${broken.map((f) => f.label).join(', ')}`);
  const text = formatTable(figures);
  console.log(`\n${text}\n`);
  console.log('requests, in order (backend paths; the identity provider\'s marked):');
  for (const [id, order] of Object.entries(requestOrders)) console.log(`  ${id}: ${order.join(', ')}`);
  for (const f of figures.filter((x) => x.id.startsWith('list-') && x.id.endsWith('-empty-rows'))) console.log(`  ${f.label.split(',')[0]}: ${f.note}`);

  const report = {
    date: new Date().toISOString(),
    commit: commitOf(root),
    quick,
    runs,
    machine: { cpus: cpus().length, cpu: cpus()[0]?.model ?? null, node: process.version },
    figures,
    requests: requestOrders,
    table: text,
    seconds: Math.round((Date.now() - started) / 1000),
  };
  // A quick run only checks that the benchmark works: it keeps just its latest report.
  const stamp = report.date.replace(/[:.]/g, '-');
  const file = path.join(outDir, quick ? 'quick-latest.json' : `bench-${stamp}.json`);
  writeFileSync(file, `${JSON.stringify(report, null, 2)}\n`);
  if (!quick) writeFileSync(path.join(outDir, 'latest.json'), `${JSON.stringify(report, null, 2)}\n`);
  log(`wrote ${path.relative(root, file)} (${report.seconds} s)`);
}
