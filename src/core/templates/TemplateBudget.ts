import { TemplateError } from './TemplateError';

/** What evaluations may spend: shared by every evaluation of one run, or owned by one alone. */
export interface TemplateLimits {
  /** Loop iterations, nodes, filters, calls and output characters, all told. */
  steps: number;
  /** Milliseconds of evaluation, summed over the evaluations that share the budget. */
  timeMs: number;
  /** Characters of any one text a template makes, and of one evaluation's output. */
  textLength: number;
  /** Items of any one list a template makes. */
  listLength: number;
  /** Nesting of the text (brackets, tags, chained filters) and of the values it makes. */
  depth: number;
}

export const DEFAULT_TEMPLATE_LIMITS: Readonly<TemplateLimits> = Object.freeze({
  steps: 150_000,
  timeMs: 100,
  textLength: 1_000_000,
  listLength: 10_000,
  depth: 200,
});

/** A template stopped by one of its limits; `limit` names which. */
export class TemplateLimitError extends TemplateError {
  constructor(
    readonly limit: keyof TemplateLimits,
    message: string,
  ) {
    super(message);
    this.name = 'TemplateLimitError';
  }
}

/** The clock is read once in so many steps (about a tenth of a millisecond of the cheapest): cheap enough for every loop. */
const CLOCK_EVERY = 1024;

/**
 * A step is about an empty loop round (some 100 ns). Texts are paid for by their characters at
 * these rates, measured for the slowest kind of text each work takes (short words, non-Latin
 * scripts): so no one call is worth more than its steps, and a limit counts work by its size.
 */
export const CHARS_PER_STEP = Object.freeze({
  /** Copying, joining, comparing or searching a text. */
  copy: 64,
  /** Case mapping: `upper`, `lower`. */
  caseMap: 8,
  /** Per-word work: `title`, each word matched and mapped. */
  words: 1,
  /** Markup tags dropped, escaped address characters. */
  scan: 4,
});

const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * Counts what evaluations spend and stops them, with the limit named, once they
 * spend more than their limits allow.
 */
export class TemplateBudget {
  steps = 0;
  /** Evaluation time spent by the evaluations that have ended. */
  private spentMs = 0;
  private enteredAt = 0;
  private entered = 0;
  private nextClock = CLOCK_EVERY;

  constructor(
    readonly limits: TemplateLimits = DEFAULT_TEMPLATE_LIMITS,
    private readonly clock: () => number = now,
  ) {}

  /** Milliseconds of evaluation spent so far, the one running included. */
  get elapsedMs(): number {
    return this.spentMs + (this.entered > 0 ? this.clock() - this.enteredAt : 0);
  }

  /** Work over this many characters, at a rate of `CHARS_PER_STEP`. */
  read(chars: number, charsPerStep: number): void {
    this.step(1 + Math.floor(chars / charsPerStep));
  }

  step(count = 1): void {
    this.steps += count;
    if (this.steps > this.limits.steps) throw new TemplateLimitError('steps', `The template takes more than ${this.limits.steps} steps`);
    if (this.steps >= this.nextClock) {
      this.nextClock = this.steps + CLOCK_EVERY;
      if (this.elapsedMs > this.limits.timeMs) throw new TemplateLimitError('timeMs', `The template runs longer than ${this.limits.timeMs} ms`);
    }
  }

  /** A text of this length is about to be made: refused when too long, else paid for by its size. */
  text(length: number): void {
    this.textFits(length);
    this.read(length, CHARS_PER_STEP.copy);
  }

  /** Refuses a text longer than the longest allowed, without paying for it. */
  textFits(length: number): void {
    if (length > this.limits.textLength) throw new TemplateLimitError('textLength', `The template makes a text longer than ${this.limits.textLength} characters`);
  }

  /** A list of this length is about to be made or gone through. */
  list(length: number): void {
    if (length > this.limits.listLength) throw new TemplateLimitError('listLength', `The template makes a list longer than ${this.limits.listLength} items`);
    this.step(1 + (length >>> 4));
  }

  depth(level: number): void {
    if (level > this.limits.depth) throw new TemplateLimitError('depth', `The template nests deeper than ${this.limits.depth} levels`);
  }

  /** Runs one evaluation on this budget: its time is counted and its helpers find the budget. */
  run<T>(evaluate: () => T): T {
    if (this.entered++ === 0) this.enteredAt = this.clock();
    try {
      return withTemplateBudget(this, evaluate);
    } catch (error) {
      throw asTemplateError(error, this.limits);
    } finally {
      if (--this.entered === 0) this.spentMs += this.clock() - this.enteredAt;
    }
  }
}

/** The budget of the evaluation under way; helpers called outside one get a budget of their own. */
let active: TemplateBudget | null = null;

export const activeBudget = (): TemplateBudget => active ?? new TemplateBudget();

/** The budget evaluations started now join, if any: a run's shared one. */
export const sharedBudget = (): TemplateBudget | null => active;

/**
 * Runs `work` with every evaluation in it on one shared budget; `null` lets
 * each evaluation have its own again (a job with limits of its own).
 */
export function withTemplateBudget<T>(budget: TemplateBudget | null, work: () => T): T {
  const previous = active;
  active = budget;
  try {
    return work();
  } finally {
    active = previous;
  }
}

/**
 * What the language's own limits throw on the way (the stack, the longest
 * text) told as the template's fault, never as the server's.
 */
export function asTemplateError(error: unknown, limits: TemplateLimits = DEFAULT_TEMPLATE_LIMITS): unknown {
  if (!(error instanceof RangeError)) return error;
  if (/call stack/i.test(error.message)) return new TemplateLimitError('depth', `The template nests deeper than ${limits.depth} levels`);
  if (/string length/i.test(error.message)) return new TemplateLimitError('textLength', `The template makes a text longer than ${limits.textLength} characters`);
  if (/array length/i.test(error.message)) return new TemplateLimitError('listLength', `The template makes a list longer than ${limits.listLength} items`);
  return new TemplateError(`The template cannot run: ${error.message}`);
}
