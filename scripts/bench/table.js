// The benchmark's figures: several runs summarised as min / median / max, the ratio of the app
// to its reference, and the one table the command prints. Plain CommonJS so that both the
// benchmark (Node) and its unit test (Jest) load it as it is.

// @ts-check

/**
 * min / median / max of a list of numbers (the median of an even count is the mean of the middle two).
 * @param {number[]} values
 */
function summarize(values) {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { n: sorted.length, min: sorted[0], median, max: sorted[sorted.length - 1] };
}

/**
 * A figure of the table. `app` and `reference`: the values of each run, in run order (run i of
 * the app was measured next to run i of the reference). `notBuilt`: printed as not built yet.
 * @param {{ id: string, label: string, unit: 'bytes' | 'ms', app?: number[], reference?: number[],
 *   target?: number, notBuilt?: boolean, note?: string }} options
 */
function figure({ id, label, unit, app = [], reference = [], target, notBuilt = false, note }) {
  if (notBuilt) return { id, label, unit, status: 'not built yet', target: target ?? null, note: note ?? null };
  const a = summarize(app);
  const r = summarize(reference);
  const paired = app.map((v, i) => v / reference[i]).filter((v) => Number.isFinite(v));
  const ratio = a && r ? { ...summarize(paired), median: a.median / r.median } : null;
  const status = ratio === null ? 'no data' : target === undefined ? 'info' : ratio.median <= target ? 'met' : 'missed';
  return { id, label, unit, app: a && { ...a, values: app }, reference: r && { ...r, values: reference }, ratio, target: target ?? null, status, note: note ?? null };
}

/** @param {number} value @param {string} unit */
function amount(value, unit) {
  if (unit === 'bytes') return value >= 1e6 ? `${(value / 1e6).toFixed(2)} MB` : `${(value / 1e3).toFixed(1)} kB`;
  return `${Math.round(value)} ms`;
}

/** @param {ReturnType<typeof summarize>} summary @param {string} unit */
function spread(summary, unit) {
  if (!summary) return '-';
  if (summary.n === 1 || summary.min === summary.max) return amount(summary.median, unit);
  return `${amount(summary.min, unit)} / ${amount(summary.median, unit)} / ${amount(summary.max, unit)}`;
}

/**
 * The table as text: one line per figure.
 * @param {any[]} figures
 */
function formatTable(figures) {
  const header = ['figure', 'app (min / median / max)', 'reference (min / median / max)', 'ratio', 'target'];
  const rows = figures.map((f) => {
    if (f.status === 'not built yet') return [f.label, 'n/a (not built yet)', '', '', f.target === null ? '' : `<= ${f.target}x`];
    const ratio = f.ratio === null ? '-' : f.ratio.n > 1 ? `${f.ratio.median.toFixed(2)}x (${f.ratio.min.toFixed(2)}-${f.ratio.max.toFixed(2)})` : `${f.ratio.median.toFixed(2)}x`;
    const target = f.target === null ? '' : `<= ${f.target}x ${f.status}`;
    return [f.label, spread(f.app, f.unit), spread(f.reference, f.unit), ratio, target];
  });
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (/** @type {string[]} */ cells) => cells.map((c, i) => c.padEnd(widths[i])).join('  ').trimEnd();
  return [line(header), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}

module.exports = { summarize, figure, formatTable };
