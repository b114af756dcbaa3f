/*
 * Checks the load budgets from raw samples to exit code. Each test changes a few figures of a
 * baseline that passes, sends them through `budgetMeasures` and on into `budgetTable`, and looks
 * at the names over budget, the exit code or the printed text. No browser or build is involved.
 */
import { budgetMeasures, type Samples } from './budgetMeasures';
import { budgetTable } from './budgetTable';

// Every figure of the yardstick is 100 (KB or ms), so the app's figures read as ratios.
const sevenOf = (ms: number) => Array<number>(7).fill(ms);
const within: Samples = {
  app: {
    scriptKB: 100,
    firstVisitMs: sevenOf(100),
    signedOutMs: sevenOf(100),
    signedInMs: sevenOf(100),
    tapMs: sevenOf(100),
    lcpMs: sevenOf(100),
    tbtMs: sevenOf(100),
  },
  yardstick: {
    scriptKB: 100,
    firstVisitMs: sevenOf(100),
    besideSignedOutMs: sevenOf(100),
    besideSignedInMs: sevenOf(100),
    lcpMs: sevenOf(100),
    tbtMs: sevenOf(100),
  },
};

/**
 * Overrides replace a whole figure, not single samples, and whatever is left out stays at 100.
 */
function verdict(app: Partial<Samples['app']>, yardstick: Partial<Samples['yardstick']> = {}) {
  return budgetTable(
    budgetMeasures({
      app: { ...within.app, ...app },
      yardstick: { ...within.yardstick, ...yardstick },
    }),
  );
}

describe('the load budget', () => {
  it('passes and exits 0 when every figure is within its budget', () => {
    expect(verdict({})).toMatchObject({ overBudget: [], exitCode: 0 });
  });

  // The highest passing figure of each measure, and just over it.
  it.each([
    ['initial JS', { scriptKB: 120 }, { scriptKB: 121 }],
    ['first visit', { firstVisitMs: sevenOf(100) }, { firstVisitMs: sevenOf(101) }],
    ['signed out', { signedOutMs: sevenOf(130) }, { signedOutMs: sevenOf(131) }],
    ['signed in', { signedInMs: sevenOf(150) }, { signedInMs: sevenOf(151) }],
    ['Skip', { tapMs: sevenOf(250) }, { tapMs: sevenOf(251) }],
    ['LCP', { lcpMs: sevenOf(120) }, { lcpMs: sevenOf(121) }],
    ['TBT', { tbtMs: sevenOf(120) }, { tbtMs: sevenOf(121) }],
  ])('holds %s to its budget', (name, highest, over) => {
    expect(verdict(highest)).toMatchObject({ overBudget: [], exitCode: 0 });
    const { overBudget, exitCode } = verdict(over);
    // Exactly one entry also shows that the changed figure does not leak into another measure.
    expect(overBudget).toHaveLength(1);
    expect(overBudget[0]).toContain(name);
    expect(exitCode).toBe(1);
  });

  it('divides each return by the yardstick return taken beside it, and the tap by nothing', () => {
    // A slow yardstick beside the signed-in return must not excuse the signed-out one.
    const { overBudget } = verdict(
      { signedOutMs: sevenOf(200), signedInMs: sevenOf(200), tapMs: sevenOf(200) },
      { besideSignedOutMs: sevenOf(100), besideSignedInMs: sevenOf(200) },
    );
    // Signed out is 200 / 100 = 2.0, over 1.3. Signed in is 200 / 200 = 1.0, and the tap's 200 ms
    // stays under 250. Divided by the other return, signed out would pass at 1.0.
    expect(overBudget).toEqual(['return, signed out, warm → "Sign Up" (ms)']);
  });

  it('judges the medians, so that one slow start of a busy machine does not decide', () => {
    // Sorted, the fourth of the seven is still 100; a mean would be 1500 and fail.
    const spikes = [100, 100, 100, 5000, 100, 5000, 100];
    expect(verdict({ tapMs: spikes, signedInMs: spikes }).exitCode).toBe(0);
    // Four of seven are slow here, so the median is 300, over the tap's 250.
    const mostlySlow = [300, 300, 300, 100, 300, 100, 100];
    expect(verdict({ tapMs: mostlySlow }).overBudget).toEqual(['tap on Skip → "Sign Up" (ms)']);
  });

  it('fails a measure that has no figures rather than passing it', () => {
    // One gap is on the app's side and one on the yardstick's, in different measures, hence two
    // entries.
    const { overBudget, exitCode } = verdict({ signedInMs: [] }, { besideSignedOutMs: [] });
    expect(overBudget).toHaveLength(2);
    expect(exitCode).toBe(1);
  });

  it('names the yardstick figure each ratio uses', () => {
    const lines = verdict({}).text.split('\n');
    // A missing line becomes an empty text, which fails the checks below.
    const line = (start: string) => lines.find((text) => text.startsWith(start)) ?? '';
    expect(line('first visit')).toContain('cold first visit');
    expect(line('return, signed out')).toContain('warm return');
    expect(line('return, signed in')).toContain('warm return');
    expect(line('tap on Skip')).toContain('absolute');
  });
});
