export type BenchRow = {
  what: string;
  kovra: string;
  anchor: string;
  /** Kovra's figure over the anchor's; null where the two are not comparable. */
  ratio: number | null;
  goal: string;
  /** null for a row that only informs. */
  met: boolean | null;
};

const columns = ['what', 'Kovra', 'anchor', 'ratio', 'goal', 'met'] as const;

function cells(row: BenchRow): string[] {
  const met = row.met === null ? 'info' : row.met ? 'yes' : 'NO';
  const ratio = row.ratio === null ? '—' : `${row.ratio.toFixed(2)} ×`;
  return [row.what, row.kovra, row.anchor, ratio, row.goal, met];
}

/** The rows as an aligned text table. */
export function formatTable(rows: BenchRow[]): string {
  const body = rows.map(cells);
  const widths = columns.map((title, i) =>
    Math.max(title.length, ...body.map((line) => line[i].length)),
  );
  const line = (values: readonly string[]) =>
    values
      .map((value, i) => value.padEnd(widths[i]))
      .join(' | ')
      .trimEnd();
  return [
    line(columns),
    widths.map((width) => '-'.repeat(width)).join('-|-'),
    ...body.map(line),
  ].join('\n');
}
