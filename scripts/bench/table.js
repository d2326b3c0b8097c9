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
 * What each figure should reach: a ratio to its reference at most this (median), or, for a share
 * of frames whose reference is 0, a share of at most this in every run.
 * @type {Record<string, { ratio: number } | { share: number }>}
 */
const targets = {
  'android-hbc': { ratio: 1.65 },
  'web-js': { ratio: 1.6 },
  'startup-guest-0ms-4x': { ratio: 1.4 },
  'startup-guest-100ms-4x': { ratio: 1.2 },
  'startup-member-0ms-1x': { ratio: 1.35 },
  'startup-member-100ms-4x': { ratio: 1.15 },
  'list-shops-js-per-frame': { ratio: 1.5 },
  'list-coupons-js-per-frame': { ratio: 1.5 },
  'list-shops-empty-rows': { share: 0 },
  'list-coupons-empty-rows': { share: 0 },
};

/**
 * A figure of the table. `app` and `reference`: the values of each run, in run order (run i of
 * the app was measured next to run i of the reference). `notBuilt`: printed as not built yet.
 * A reference whose median is 0 (a share of frames that never had an empty row) gives no
 * ratio: the values speak for themselves. `target`: the figure's entry in `targets` unless given.
 * @param {{ id: string, label: string, unit: 'bytes' | 'ms' | 'share', app?: number[], reference?: number[],
 *   target?: { ratio: number } | { share: number } | null, notBuilt?: boolean, note?: string }} options
 */
function figure({ id, label, unit, app = [], reference = [], target = targets[id] ?? null, notBuilt = false, note }) {
  if (notBuilt) return { id, label, unit, status: 'not built yet', target, note: note ?? null };
  const a = summarize(app);
  const r = summarize(reference);
  const paired = app.map((v, i) => v / reference[i]).filter((v) => Number.isFinite(v));
  const ratio = a && r && r.median > 0 ? { ...(summarize(paired) ?? { n: 0, min: NaN, max: NaN }), median: a.median / r.median } : null;
  const reached = () => {
    if (target === null || !a) return null;
    if ('share' in target) return a.max <= target.share;
    return ratio === null ? null : ratio.median <= target.ratio;
  };
  const met = reached();
  const status = !a || !r ? 'no data' : met === null ? 'info' : met ? 'met' : 'missed';
  return { id, label, unit, app: a && { ...a, values: app }, reference: r && { ...r, values: reference }, ratio, target, status, note: note ?? null };
}

/** @param {{ ratio: number } | { share: number } | null} target */
function targetText(target) {
  if (target === null) return '';
  return 'share' in target ? `<= ${amount(target.share, 'share')}` : `<= ${target.ratio}x`;
}

/** @param {number} value @param {string} unit */
function amount(value, unit) {
  if (unit === 'bytes') return value >= 1e6 ? `${(value / 1e6).toFixed(2)} MB` : `${(value / 1e3).toFixed(1)} kB`;
  if (unit === 'share') return `${(value * 100).toFixed(1)} %`;
  // Times per frame are a few milliseconds: whole milliseconds would hide the difference.
  return value < 10 ? `${value.toFixed(2)} ms` : `${Math.round(value)} ms`;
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
    if (f.status === 'not built yet') return [f.label, 'n/a (not built yet)', '', '', targetText(f.target)];
    const ratio = f.ratio === null ? (f.reference?.median === 0 ? 'n/a (reference 0)' : '-') : f.ratio.n > 1 ? `${f.ratio.median.toFixed(2)}x (${f.ratio.min.toFixed(2)}-${f.ratio.max.toFixed(2)})` : `${f.ratio.median.toFixed(2)}x`;
    const target = f.target === null ? '' : `${targetText(f.target)} ${f.status === 'no data' ? 'not measured' : f.status}`;
    return [f.label, spread(f.app, f.unit), spread(f.reference, f.unit), ratio, target];
  });
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (/** @type {string[]} */ cells) => cells.map((c, i) => c.padEnd(widths[i])).join('  ').trimEnd();
  return [line(header), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}

/**
 * @typedef {{ top: number, bottom: number, left: number, right: number }} Rect
 */

/**
 * Which part of a list's viewport the drawn rows cover, column by column: the viewport is split
 * into `columns` bands of equal width and a row counts for the band that holds its horizontal
 * middle (a grid's cells). Per column: the stretches of the viewport (top to bottom) that no row
 * covers, and the covered height. `empty`: some column has a stretch of at least `minGap` (the
 * gaps a list draws between its rows are smaller than that; a missing row is not).
 * @param {{ viewport: Rect, rows: Rect[], columns?: number, minGap?: number }} options
 */
function viewportCoverage({ viewport, rows, columns = 1, minGap = 0 }) {
  const bandWidth = (viewport.right - viewport.left) / columns;
  /** @type {[number, number][][]} */
  const spans = Array.from({ length: columns }, () => []);
  for (const row of rows) {
    const band = Math.floor(((row.left + row.right) / 2 - viewport.left) / bandWidth);
    if (band < 0 || band >= columns) continue;
    const top = Math.max(row.top, viewport.top);
    const bottom = Math.min(row.bottom, viewport.bottom);
    if (bottom > top) spans[band].push([top, bottom]);
  }
  const perColumn = spans.map((list) => {
    list.sort((x, y) => x[0] - y[0]);
    /** @type {[number, number][]} */
    const uncovered = [];
    let reached = viewport.top;
    for (const [top, bottom] of list) {
      if (top > reached) uncovered.push([reached, top]);
      reached = Math.max(reached, bottom);
    }
    if (reached < viewport.bottom) uncovered.push([reached, viewport.bottom]);
    const open = uncovered.reduce((sum, [from, to]) => sum + (to - from), 0);
    return { uncovered, covered: viewport.bottom - viewport.top - open };
  });
  const empty = perColumn.some((c) => c.uncovered.some(([from, to]) => to - from >= minGap));
  return { columns: perColumn, empty };
}

module.exports = { summarize, figure, formatTable, viewportCoverage, targets };
