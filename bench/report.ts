// One figure of a bench, as a line that `npm run bench` (bench/run.ts) collects into its table.
export const REPORT_PREFIX = 'BENCH-FIGURE ';

export interface Figure {
  id: string;
  what: string;
  value: number;
  unit: string;
}

export function report(id: string, what: string, value: number, unit: string): void {
  console.log(REPORT_PREFIX + JSON.stringify({ id, what, value, unit } satisfies Figure));
}
