/**
 * The figures of one `npm run bench`, gathered for its closing table. A script
 * records each figure it prints with `recordFigure`; the runner (bench/run.ts)
 * gives every step the same file, KAVELO_BENCH_FIGURES, and prints the table
 * once every step has ended. A script run alone records nothing.
 */
import { appendFileSync, existsSync, readFileSync } from 'node:fs';

export interface Figure {
  figure: string;
  value: number;
  unit: string;
  /** What the figure is held against, in the same unit; null when it has none. */
  floor: number | null;
  /** value / floor, or null without a floor. */
  ratio: number | null;
  /** Whether the figure meets its target; null when it has none. */
  ok: boolean | null;
  /** The target in words ("≤ 1.3× floor", "≤ floor + 100 ms"). */
  target?: string;
  /** The script that measured it, filled in by the runner's environment. */
  step?: string;
}

export const FIGURES_FILE = 'KAVELO_BENCH_FIGURES';
export const STEP_NAME = 'KAVELO_BENCH_STEP';

export interface FigureInput {
  figure: string;
  value: number;
  unit: string;
  floor?: number | null;
  ok?: boolean | null;
  target?: string;
}

/** Notes one figure for the closing table; answers it with its ratio. */
export function recordFigure(input: FigureInput): Figure {
  const floor = input.floor ?? null;
  const figure: Figure = {
    figure: input.figure,
    value: input.value,
    unit: input.unit,
    floor,
    ratio: floor === null || floor === 0 ? null : input.value / floor,
    ok: input.ok ?? null,
    ...(input.target ? { target: input.target } : {}),
    ...(process.env[STEP_NAME] ? { step: process.env[STEP_NAME] } : {}),
  };
  const file = process.env[FIGURES_FILE];
  // one line per figure: steps append to the same file one after another
  if (file) appendFileSync(file, `${JSON.stringify(figure)}\n`);
  return figure;
}

/** Notes a figure held to at most `limit` times its floor. */
export const recordRatio = (figure: string, value: number, floor: number, limit: number, unit = 'ms'): Figure =>
  recordFigure({ figure, value, unit, floor, ok: value <= limit * floor, target: `≤ ${limit}× floor` });

export function readFigures(file: string): Figure[] {
  if (!existsSync(file)) return [];
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .flatMap((line) => {
      try {
        return [JSON.parse(line) as Figure];
      } catch {
        return [];
      }
    });
}

const number = (value: number | null, unit = '') => {
  if (value === null || !Number.isFinite(value)) return '';
  const digits = Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : 2;
  return `${value.toLocaleString('en-US', { maximumFractionDigits: digits, minimumFractionDigits: digits })}${unit ? ` ${unit}` : ''}`;
};

/** The closing table: one line per figure, its floor, ratio and whether it met its target. */
export function summaryTable(figures: readonly Figure[]): string {
  const rows = figures.map((f) => [
    f.step ?? '',
    f.figure,
    number(f.value, f.unit),
    number(f.floor, f.floor === null ? '' : f.unit),
    f.ratio === null ? '' : `${f.ratio.toFixed(2)}×`,
    f.target ?? '',
    f.ok === null ? '' : f.ok ? 'ok' : 'MISSED',
  ]);
  const head = ['step', 'figure', 'value', 'floor', 'ratio', 'target', ''];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i].length)));
  const right = new Set([2, 3, 4]);
  const line = (cells: string[]) => cells.map((cell, i) => (right.has(i) ? cell.padStart(widths[i]) : cell.padEnd(widths[i]))).join('  ').trimEnd();
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

/** One missed target in words: "step: figure, value (target)". */
export const missedLine = (f: Figure): string =>
  `  ${f.step ? `${f.step}: ` : ''}${f.figure}, ${number(f.value, f.unit)}${f.ratio === null ? '' : ` = ${f.ratio.toFixed(2)}× its floor`}${f.target ? ` (target ${f.target})` : ''}`;

const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/**
 * The closing line under the table: every row the table marks MISSED is counted, the targets missed and
 * the steps that did not finish alike; "Every target met." only when there is none of either.
 */
export function summaryLine(recorded: readonly Figure[], unfinished: readonly Figure[]): string {
  const missed = recorded.filter((figure) => figure.ok === false);
  const broken = unfinished.filter((figure) => figure.ok === false);
  if (missed.length === 0 && broken.length === 0) return 'Every target met.';
  const counts = [missed.length > 0 ? `${plural(missed.length, 'target', 'targets')} missed` : '', broken.length > 0 ? `${plural(broken.length, 'step', 'steps')} did not finish` : ''].filter(Boolean).join(', ');
  return `${counts}:\n${[...missed, ...broken].map(missedLine).join('\n')}`;
}
