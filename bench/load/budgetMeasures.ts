import { median } from '../report';
import type { Measure } from './budgetTable';

/** Every figure of one run: one entry per load, per Lighthouse run, per tap. */
export interface Samples {
  app: {
    // Gzip KB of the scripts a first visit runs before its first screen.
    scriptKB: number;
    firstVisitMs: number[];
    signedOutMs: number[];
    signedInMs: number[];
    tapMs: number[];
    lcpMs: number[];
    tbtMs: number[];
  };
  yardstick: {
    scriptKB: number;
    firstVisitMs: number[];
    // Its warm returns, one taken beside each of the app's signed-out and signed-in returns.
    besideSignedOutMs: number[];
    besideSignedInMs: number[];
    lcpMs: number[];
    tbtMs: number[];
  };
}

export const cpuSlowdown = 4;

/** The budget of each measure: medians, ratios to the yardstick except the tap's. */
export function budgetMeasures({ app, yardstick }: Samples): Measure[] {
  const cold = 'cold first visit, first screen';
  const warm = 'warm return, first screen';
  return [
    {
      name: 'initial JS, gzip (KB)',
      ours: app.scriptKB,
      bare: { value: yardstick.scriptKB, figure: 'initial JS' },
      budget: 1.2,
    },
    {
      name: 'first visit → first onboarding page (ms)',
      ours: median(app.firstVisitMs),
      bare: { value: median(yardstick.firstVisitMs), figure: cold },
      budget: 1.0,
    },
    {
      name: 'return, signed out, warm → "Sign Up" (ms)',
      ours: median(app.signedOutMs),
      bare: { value: median(yardstick.besideSignedOutMs), figure: warm },
      budget: 1.3,
    },
    {
      name: 'return, signed in, warm → first project card (ms)',
      ours: median(app.signedInMs),
      bare: { value: median(yardstick.besideSignedInMs), figure: warm },
      budget: 1.5,
    },
    { name: 'tap on Skip → "Sign Up" (ms)', ours: median(app.tapMs), budget: 250 },
    {
      name: 'Lighthouse LCP (ms)',
      ours: median(app.lcpMs),
      bare: { value: median(yardstick.lcpMs), figure: 'Lighthouse LCP' },
      budget: 1.2,
    },
    {
      name: 'Lighthouse TBT (ms)',
      ours: median(app.tbtMs),
      bare: { value: median(yardstick.tbtMs), figure: 'Lighthouse TBT' },
      budget: 1.2,
    },
  ];
}
