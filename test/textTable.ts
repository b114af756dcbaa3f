const numeric = /^-?[\d.,]+x?$/;

/**
 * A plain text table for a terminal: each column as wide as its widest cell, columns of
 * figures right-aligned so they can be compared at a glance.
 */
export function textTable(header: readonly string[], rows: readonly (readonly string[])[]): string {
  const columns = header.map((title, column) => {
    const cells = rows.map((row) => row[column] ?? '');
    return {
      width: Math.max(title.length, ...cells.map((cell) => cell.length)),
      right: cells.some((cell) => cell !== '') && cells.every((c) => c === '' || numeric.test(c)),
    };
  });
  const line = (row: readonly string[]) =>
    columns
      .map(({ width, right }, column) => {
        const cell = row[column] ?? '';
        return right ? cell.padStart(width) : cell.padEnd(width);
      })
      .join('  ')
      .trimEnd();
  return [line(header), ...rows.map(line)].join('\n');
}
