export interface Measure {
  name: string;
  ours: number;
  bare: number;
  // The highest ratio of ours to bare that passes.
  budget: number;
}

/** One line per measure with both figures, their ratio and its budget; and what is over. */
export function budgetTable(measures: readonly Measure[]): { text: string; overBudget: string[] } {
  const width = Math.max(...measures.map(({ name }) => name.length));
  const cells = ['app', 'yardstick', 'ratio', 'budget'];
  const lines = [`${''.padEnd(width)}  ${cells.map((cell) => cell.padStart(9)).join('  ')}`];
  const overBudget: string[] = [];
  for (const { name, ours, bare, budget } of measures) {
    const ratio = ours / bare;
    // A ratio that cannot be computed passes nothing.
    const over = !(ratio <= budget);
    if (over) overBudget.push(name);
    const figures = [ours.toFixed(0), bare.toFixed(0), ratio.toFixed(2), budget.toFixed(1)];
    lines.push(
      `${name.padEnd(width)}  ${figures.map((cell) => cell.padStart(9)).join('  ')}  ${over ? 'OVER' : 'ok'}`,
    );
  }
  return { text: lines.join('\n'), overBudget };
}
