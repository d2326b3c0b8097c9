/*
 * Exercises the benchmark table's helpers on small literal inputs whose results can be worked out
 * by hand. The statistics come first, then the verdict a figure reaches, judged by a target passed
 * in or by the one its id finds in `targets`. Formatting is tested end to end: `figure` builds the
 * entries, `formatTable` turns them into text, and single lines of that text are matched. The
 * viewport cases give uncovered stretches in the same coordinates as the input rectangles.
 */
import table from './table';

const { figure, formatTable, summarize, viewportCoverage } = table;

describe('summarize', () => {
  it.each([
    [[3, 1, 2], { n: 3, min: 1, median: 2, max: 3 }],
    [[4, 1, 3, 2], { n: 4, min: 1, median: 2.5, max: 4 }],
    [[7], { n: 1, min: 7, median: 7, max: 7 }],
  ])('%j', (values, expected) => {
    expect(summarize(values)).toEqual(expected);
  });
});

describe('figure', () => {
  it('takes the ratio of the medians and the range of the runs paired in order', () => {
    const f = figure({ id: 's', label: 's', unit: 'ms', app: [300, 200, 260], reference: [100, 200, 130], target: { ratio: 1.3 } });
    // The runs pair as 300/100 = 3, 200/200 = 1 and 260/130 = 2, hence the range 1 to 3. The
    // median is computed apart from them, as the app's median 260 over the reference's median 130.
    expect(f.ratio).toEqual({ n: 3, min: 1, median: 260 / 130, max: 3 });
    // The verdict uses the ratio's median, 2, against 1.3; the one run that equalled its reference
    // does not make it met.
    expect(f.status).toBe('missed');
  });

  it.each([
    [100, { ratio: 1.5 }, 'met'],
    [151, { ratio: 1.5 }, 'missed'],
    [151, null, 'info'],
  ])('an app of %d against 100 with target %j is %s', (app, target, status) => {
    // An explicit null stays null, because the lookup by id replaces only an undefined target;
    // with data but no target the status is 'info'.
    expect(figure({ id: 'x', label: 'x', unit: 'bytes', app: [app], reference: [100], target }).status).toBe(status);
  });

  it.each([
    ['android-hbc', [165], [100], 'met', 'bytes'],
    ['android-hbc', [166], [100], 'missed', 'bytes'],
    ['startup-member-100ms-4x', [116], [100], 'missed', 'ms'],
    ['startup-guest-0ms-1x', [300], [100], 'info', 'ms'],
    // A share target holds in every run, also where the reference has no ratio.
    ['list-coupons-empty-rows', [0, 0, 0], [0, 0, 0], 'met', 'share'],
    ['list-coupons-empty-rows', [0, 0.01, 0], [0, 0, 0], 'missed', 'share'],
  ] as const)('%s: %j against %j is %s by the table of targets', (id, app, reference, status, unit) => {
    // No target is passed, so the id picks it: 165/100 = 1.65 still meets 1.65, as the limit is
    // inclusive, and an id without an entry ends as 'info'. The spreads turn the readonly tuples
    // of `as const` into the mutable arrays that `figure` accepts.
    expect(figure({ id, label: id, unit, app: [...app], reference: [...reference] }).status).toBe(status);
  });
});

describe('formatTable', () => {
  it('prints a figure that is not built yet as n/a, and the others with their ratio and target', () => {
    const text = formatTable([
      figure({ id: 'a', label: 'Android bundle', unit: 'bytes', app: [3e6], reference: [2e6], target: { ratio: 1.5 } }),
      figure({ id: 'list-shops-empty-rows', label: 'empty rows', unit: 'share', app: [0], reference: [0] }),
      figure({ id: 'web-js', label: 'web JS', unit: 'bytes', app: [], reference: [1e6] }),
      figure({ id: 'm', label: 'start-up, member', unit: 'ms', notBuilt: true }),
    ]);
    // The two skipped lines are the header and the row of dashes.
    const [, , bundle, empty, web, member] = text.split('\n');
    expect(bundle).toMatch(/^Android bundle\s+3\.00 MB\s+2\.00 MB\s+1\.50x\s+<= 1\.5x met$/);
    expect(empty).toMatch(/^empty rows\s+0\.0 %\s+0\.0 %\s+n\/a \(reference 0\)\s+<= 0\.0 % met$/);
    // An empty run list summarises to null, so the app cell and the ratio are both '-', and the
    // 'no data' status prints as 'not measured' after the target.
    expect(web).toMatch(/^web JS\s+-\s+1\.00 MB\s+-\s+<= 1\.6x not measured$/);
    expect(member).toMatch(/^start-up, member\s+n\/a \(not built yet\)$/);
  });
});

describe('figure with a share of frames', () => {
  it('gives no ratio against a reference of 0, and prints the shares as percentages', () => {
    const f = figure({ id: 'e', label: 'empty rows', unit: 'share', app: [0.1, 0.2, 0.3], reference: [0, 0, 0.01] });
    // The reference's median decides: it is 0 here, so there is no ratio even though the last
    // pair, 0.3 / 0.01, is finite.
    expect(f.ratio).toBeNull();
    expect(f.status).toBe('info');
    const [, , row] = formatTable([f]).split('\n');
    expect(row).toMatch(/^empty rows\s+10\.0 % \/ 20\.0 % \/ 30\.0 %\s+0\.0 % \/ 0\.0 % \/ 1\.0 %\s+n\/a \(reference 0\)$/);
  });

  it('prints a time per frame with two decimals', () => {
    const [, , row] = formatTable([figure({ id: 'j', label: 'js', unit: 'ms', app: [3.456], reference: [1.5] })]).split('\n');
    // 3.456 / 1.5 = 2.304 prints as 2.30x, and a single run shows no range in brackets.
    expect(row).toMatch(/^js\s+3\.46 ms\s+1\.50 ms\s+2\.30x$/);
  });
});

describe('viewportCoverage', () => {
  // With two columns each band is 200 wide, so the cells' middles, 105 and 295, fall into bands 0
  // and 1.
  const viewport = { top: 100, bottom: 500, left: 0, right: 400 };
  const row = (top: number, bottom: number, left = 20, right = 380) => ({ top, bottom, left, right });
  // Two cells of a two-column grid, one in each half.
  const cell = (column: number, top: number, bottom: number) => row(top, bottom, column === 0 ? 20 : 210, column === 0 ? 190 : 380);

  // Rows are clipped to 100..500 before they are merged, so one starting at 80 counts from 100.
  // With a minGap of 20 the 12-unit gap at 200..212 is listed as uncovered but does not make the
  // list empty, while 300..420 does. With 0, any uncovered stretch does.
  it.each([
    ['rows touching edge to edge cover it', [row(80, 200), row(200, 300), row(300, 520)], 1, 0, [[]], false],
    ['a row ending early leaves the bottom open', [row(80, 200), row(200, 300)], 1, 0, [[[300, 500]]], true],
    ['no row at all leaves everything open', [], 1, 0, [[[100, 500]]], true],
    ['gaps between rows smaller than minGap are no empty row', [row(90, 200), row(212, 300), row(312, 505)], 1, 20, [[[200, 212], [300, 312]]], false],
    ['a missing row in the middle is one', [row(90, 200), row(212, 300), row(420, 505)], 1, 20, [[[200, 212], [300, 420]]], true],
    ['rows out of order and overlapping (recycled) are merged', [row(250, 505), row(90, 180), row(150, 260)], 1, 0, [[]], false],
    ['rows wholly outside the viewport count for nothing', [row(0, 100), row(500, 600)], 1, 0, [[[100, 500]]], true],
    ['a grid with one column drawn leaves the other open', [cell(0, 90, 300), cell(0, 300, 510)], 2, 20, [[], [[100, 500]]], true],
    ['a grid with both columns drawn is covered', [cell(0, 90, 300), cell(1, 90, 300), cell(0, 305, 510), cell(1, 305, 510)], 2, 20, [[[300, 305]], [[300, 305]]], false],
    ['a grid whose right column ends early', [cell(0, 90, 510), cell(1, 90, 400)], 2, 20, [[], [[400, 500]]], true],
  ])('%s', (_name, rows, columns, minGap, uncovered, empty) => {
    const result = viewportCoverage({ viewport, rows, columns, minGap });
    expect(result.columns.map((c: { uncovered: number[][] }) => c.uncovered)).toEqual(uncovered);
    expect(result.empty).toBe(empty);
  });

  it('tells the covered height of each column', () => {
    // The left cell leaves 50 open above and 250 below, so 400 - 300 = 100 is covered; the right
    // one fills the full height.
    const result = viewportCoverage({ viewport, rows: [cell(0, 150, 250), cell(1, 100, 500)], columns: 2 });
    expect(result.columns.map((c: { covered: number }) => c.covered)).toEqual([100, 400]);
  });
});
