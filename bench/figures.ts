// The one table that `npm run bench` ends with: every figure a benchmark reports, its goal and
// whether it holds. A benchmark takes a reporter named after itself and files each figure through
// it (`atMost`, `atLeast`, `equals`, `holds`, or `note` for a figure without a goal).
//
// Benchmarks run as processes of their own: under `bench/run.ts` (which sets BENCH_FIGURES_FILE)
// each row is appended to that file as one line of JSON and the runner prints the table once all
// have run; a benchmark run on its own prints its table as it exits.
import { appendFileSync, existsSync, readFileSync } from 'node:fs';

export type FigureRow = {
  bench: string;
  figure: string;
  value: string;
  goal: string;
  /** null: a figure printed for information, with no goal. */
  holds: boolean | null;
};

const standaloneRows: FigureRow[] = [];
let printsOnExit = false;

function file(row: FigureRow): void {
  const target = process.env.BENCH_FIGURES_FILE;
  if (target) {
    appendFileSync(target, `${JSON.stringify(row)}\n`);
    return;
  }
  standaloneRows.push(row);
  if (!printsOnExit) {
    printsOnExit = true;
    process.on('exit', () => console.info(`\n${figureTable(standaloneRows)}`));
  }
}

/** Shows a number with as many decimals as its size needs. */
export function shown(value: number, unit = ''): string {
  const digits =
    Number.isInteger(value) || Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : 2;
  return `${value.toFixed(digits)}${unit ? ` ${unit}` : ''}`;
}

export type FigureReporter = {
  atMost: (figure: string, value: number, limit: number, unit?: string) => void;
  atLeast: (figure: string, value: number, limit: number, unit?: string) => void;
  equals: (figure: string, value: number, expected: number, unit?: string) => void;
  /** A goal that is not a bound on a number: the texts as they should read, and the verdict. */
  holds: (figure: string, value: string, goal: string, holds: boolean) => void;
  note: (figure: string, value: string) => void;
};

export function figureReporter(bench: string): FigureReporter {
  const add = (figure: string, value: string, goal: string, holds: boolean | null) =>
    file({ bench, figure, value, goal, holds });
  return {
    atMost: (figure, value, limit, unit) =>
      add(figure, shown(value, unit), `<= ${shown(limit, unit)}`, value <= limit),
    atLeast: (figure, value, limit, unit) =>
      add(figure, shown(value, unit), `>= ${shown(limit, unit)}`, value >= limit),
    equals: (figure, value, expected, unit) =>
      add(figure, shown(value, unit), `= ${shown(expected, unit)}`, value === expected),
    holds: (figure, value, goal, verdict) => add(figure, value, goal, verdict),
    note: (figure, value) => add(figure, value, '-', null),
  };
}

/**
 * The row that stands for the figures of a bench that failed before it filed them all: a goal
 * that does not hold, so the table's count cannot read as if every goal held.
 */
export function missingFigures(bench: string, why: string): FigureRow {
  return {
    bench,
    figure: 'figures it did not file',
    value: `missing (${why})`,
    goal: 'all filed',
    holds: false,
  };
}

/** The rows a runner collected in its figures file, in the order they were filed. */
export function readFigureRows(path: string): FigureRow[] {
  if (!existsSync(path)) return [];
  return readFileSync(path, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as FigureRow);
}

const VERDICT = { yes: 'yes', no: 'NO', none: '' } as const;

/** A plain-text table, one row a figure, with a closing count of the goals that hold. */
export function figureTable(rows: readonly FigureRow[]): string {
  const header = ['bench', 'figure', 'value', 'goal', 'holds'];
  const cells = rows.map((row) => [
    row.bench,
    row.figure,
    row.value,
    row.goal,
    row.holds === null ? VERDICT.none : row.holds ? VERDICT.yes : VERDICT.no,
  ]);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...cells.map((line) => line[column].length)),
  );
  const line = (values: string[]) =>
    values
      .map((value, column) => value.padEnd(widths[column]))
      .join('  ')
      .trimEnd();
  const withGoal = rows.filter((row) => row.holds !== null);
  const holding = withGoal.filter((row) => row.holds).length;
  return [
    line(header),
    line(widths.map((width) => '-'.repeat(width))),
    ...cells.map(line),
    '',
    `${holding} of ${withGoal.length} goals hold`,
  ].join('\n');
}
