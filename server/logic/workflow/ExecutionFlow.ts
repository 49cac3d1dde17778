import type { FlowStep } from '../../db/workflowExecutions';
import { contextDiffs } from './contextDiffs';
import { jsonHead } from './jsonHead';

export interface FlowOptions {
  /** Contexts are kept only with detailed logging on */
  detailed: boolean;
  /** At most this many bytes of diffs per run; later steps keep no context */
  maxSize: number;
  now?: () => Date;
}

const MAX_TEXT = 2000;
const cut = (text: string) => (text.length > MAX_TEXT ? `${text.slice(0, MAX_TEXT)}...` : text);

/** A step's result as the log shows it; nothing for an empty one. */
function resultText(value: unknown): string | null {
  if (value === null || value === undefined || value === '') return null;
  const text = typeof value === 'string' ? value : jsonHead(value, MAX_TEXT);
  return text === undefined || text === '{}' ? null : cut(text);
}

/** The steps of one automation run as a tree, and the context each saw, as diffs of the one before. */
export class ExecutionFlow {
  readonly steps: FlowStep[] = [];
  private readonly open: number[] = [];
  private last: Record<string, unknown> = {};
  private size = 0;
  private full = false;
  private readonly now: () => Date;

  constructor(private readonly options: FlowOptions) {
    this.now = options.now ?? (() => new Date());
  }

  get started(): boolean {
    return this.steps.length > 0;
  }

  /** A step under the one open; with `children` it stays open until `close`. */
  step(message: string, result: unknown = null, options: { cursor?: string | null; context?: Record<string, unknown>; children?: boolean } = {}): number {
    const index = this.steps.length;
    this.steps.push({
      index,
      parent: this.open.at(-1) ?? null,
      startedAt: this.now().toISOString(),
      message: cut(message),
      result: resultText(result),
      contextCursor: options.cursor ?? null,
      diffs: [],
      hasContext: false,
    });
    if (options.context) this.snapshot(index, options.context);
    this.steps[index].hasContext = this.options.detailed && !this.full;
    if (options.children) this.open.push(index);
    return index;
  }

  /** Closes the step `index` and whatever is open under it, giving it its result when one is told. */
  close(index: number, result?: unknown): void {
    const at = this.open.lastIndexOf(index);
    if (at >= 0) this.open.length = at;
    const text = resultText(result);
    if (text !== null) this.steps[index].result = text;
  }

  /** Takes note of the steps so far; the function answered forgets those recorded since (a part of the run undone, to run again). */
  mark(): () => void {
    const { length } = this.steps;
    const open = [...this.open];
    const { last, size, full } = this;
    return () => {
      this.steps.length = length;
      this.open.splice(0, this.open.length, ...open);
      Object.assign(this, { last, size, full });
    };
  }

  /** Keeps with the step what changed in the context since the last one kept. */
  snapshot(index: number, context: Record<string, unknown>): void {
    if (!this.options.detailed || this.full) return;
    let copy: Record<string, unknown>;
    try {
      copy = JSON.parse(JSON.stringify(context)) as Record<string, unknown>;
    } catch {
      return;
    }
    const texts = contextDiffs(this.last, copy).map((diff) => JSON.stringify(diff));
    const bytes = texts.reduce((sum, text) => sum + Buffer.byteLength(text), 0);
    if (this.size + bytes > this.options.maxSize) {
      this.full = true;
      return;
    }
    this.size += bytes;
    this.last = copy;
    this.steps[index].diffs.push(...texts);
  }
}
