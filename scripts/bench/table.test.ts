import table from './table';

const { figure, formatTable, summarize } = table;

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
    const f = figure({ id: 's', label: 's', unit: 'ms', app: [300, 200, 260], reference: [100, 200, 130], target: 1.3 });
    expect(f.ratio).toEqual({ n: 3, min: 1, median: 260 / 130, max: 3 });
    expect(f.status).toBe('missed');
  });

  it.each([
    [100, 1.5, 'met'],
    [151, 1.5, 'missed'],
    [151, undefined, 'info'],
  ])('an app of %d against 100 with target %s is %s', (app, target, status) => {
    expect(figure({ id: 'x', label: 'x', unit: 'bytes', app: [app], reference: [100], target }).status).toBe(status);
  });
});

describe('formatTable', () => {
  it('prints a figure that is not built yet as n/a, and the others with their ratio and target', () => {
    const text = formatTable([
      figure({ id: 'a', label: 'Android bundle', unit: 'bytes', app: [3e6], reference: [2e6], target: 1.5 }),
      figure({ id: 'm', label: 'start-up, member', unit: 'ms', notBuilt: true }),
    ]);
    const [, , bundle, member] = text.split('\n');
    expect(bundle).toMatch(/^Android bundle\s+3\.00 MB\s+2\.00 MB\s+1\.50x\s+<= 1\.5x met$/);
    expect(member).toMatch(/^start-up, member\s+n\/a \(not built yet\)$/);
  });
});
