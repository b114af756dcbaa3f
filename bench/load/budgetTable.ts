import { textTable } from '../../test/textTable';

export interface Measure {
  name: string;
  ours: number;
  // The yardstick's figure that `ours` is divided by, and which of its figures that is; none
  // for a budget in the measure's own unit.
  bare?: { value: number; figure: string };
  // The highest ratio of ours to bare that passes, or without `bare` the highest value.
  budget: number;
}

export interface Verdict {
  text: string;
  overBudget: string[];
  exitCode: 0 | 1;
}

/** One line per measure with both figures, their ratio and its budget; and what is over. */
export function budgetTable(measures: readonly Measure[]): Verdict {
  const overBudget: string[] = [];
  const rows = measures.map(({ name, ours, bare, budget }) => {
    const value = bare ? ours / bare.value : ours;
    // A figure that cannot be computed passes nothing.
    const over = !(value <= budget);
    if (over) overBudget.push(name);
    return [
      name,
      ours.toFixed(0),
      bare ? bare.value.toFixed(0) : '',
      bare ? value.toFixed(2) : '',
      bare ? budget.toFixed(1) : budget.toFixed(0),
      over ? 'OVER' : 'ok',
      bare?.figure ?? '(absolute budget)',
    ];
  });
  const header = ['', 'app', 'yardstick', 'ratio', 'budget', '', 'yardstick figure'];
  return {
    text: textTable(header, rows),
    overBudget,
    exitCode: overBudget.length > 0 ? 1 : 0,
  };
}
