import { FORBIDDEN_NAMES, parseFormula, parseTemplate } from './parseTemplate';
import { activeBudget, CHARS_PER_STEP, sharedBudget, TemplateBudget } from './TemplateBudget';
import { TemplateError } from './TemplateError';
import { templateFilters, templateFunctions } from './templateFilters';
import type { Expr, Node } from './templateNodes';
import { compare, isPlainRecord, isTruthy, looselyEqual, numberOf, toText } from './templateValues';
import { checkTemplateWork } from './templateWork';

type Scope = Map<string, unknown>;

/**
 * Reads a value's own entry: only plain records and lists are looked into, and
 * only their own entries, so no prototype, method or getter of the language is reached.
 */
function readAttr(target: unknown, key: unknown): unknown {
  const name = toText(key);
  if (FORBIDDEN_NAMES.has(name)) throw new TemplateError(`"${name}" cannot be read in a template`);
  if (Array.isArray(target)) return /^\d+$/.test(name) && Number(name) < target.length ? target[Number(name)] : null;
  if (isPlainRecord(target) && Object.hasOwn(target, name)) {
    const value = target[name];
    return typeof value === 'function' ? null : value;
  }
  if (typeof target === 'string' && /^\d+$/.test(name)) return target.charAt(Number(name));
  return null;
}

/** A text's share of the work: long texts cost by their length, so no step is ever long. */
const weightOf = (text: string) => 1 + Math.floor(text.length / CHARS_PER_STEP.copy);

class Run {
  /** Characters written by this evaluation. */
  private size = 0;
  private depth = 0;

  constructor(
    private readonly scopes: Scope[],
    private readonly budget: TemplateBudget,
  ) {}

  private step(): void {
    this.budget.step();
  }

  private lookup(name: string): unknown {
    for (let i = this.scopes.length - 1; i >= 0; i--) if (this.scopes[i].has(name)) return this.scopes[i].get(name);
    return null;
  }

  render(nodes: Node[], out: string[]): void {
    this.budget.depth(++this.depth);
    try {
      for (const node of nodes) {
        this.step();
        if (node.kind === 'text') this.write(out, node.value);
        else if (node.kind === 'print') this.write(out, toText(this.value(node.expr)));
        else if (node.kind === 'set') this.scopes[this.scopes.length - 1].set(node.name, this.value(node.expr));
        else if (node.kind === 'if') {
          const branch = node.branches.find((b) => isTruthy(this.value(b.test)));
          this.render(branch ? branch.body : node.otherwise, out);
        } else this.loop(node, out);
      }
    } finally {
      this.depth--;
    }
  }

  /** Output counts by its characters, against the longest text and the steps alike. */
  private write(out: string[], text: string): void {
    this.size += text.length;
    this.budget.textFits(this.size);
    this.budget.step(weightOf(text));
    out.push(text);
  }

  private loop(node: Extract<Node, { kind: 'for' }>, out: string[]): void {
    const source = this.value(node.iterable);
    const list = Array.isArray(source) ? source : null;
    const keys = list ? null : isPlainRecord(source) ? Object.keys(source) : [];
    const length = list ? list.length : keys!.length;
    if (length === 0) return this.render(node.otherwise, out);
    const scope: Scope = new Map();
    this.scopes.push(scope);
    try {
      for (let index = 0; index < length; index++) {
        // an empty body is work too: each round is paid for
        this.step();
        scope.set(node.value, list ? list[index] : (source as Record<string, unknown>)[keys![index]]);
        if (node.key) scope.set(node.key, list ? index : keys![index]);
        scope.set('loop', { index: index + 1, index0: index, first: index === 0, last: index === length - 1, length });
        this.render(node.body, out);
      }
    } finally {
      this.scopes.pop();
    }
  }

  value(expr: Expr): unknown {
    this.step();
    this.budget.depth(++this.depth);
    try {
      return this.valueHere(expr);
    } finally {
      this.depth--;
    }
  }

  private valueHere(expr: Expr): unknown {
    switch (expr.kind) {
      case 'literal':
        return expr.value;
      case 'name':
        return this.lookup(expr.name);
      case 'attr':
        return readAttr(this.value(expr.target), this.value(expr.key));
      case 'array':
        this.budget.list(expr.items.length);
        return expr.items.map((item) => this.value(item));
      case 'hash': {
        const hash: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
        for (const [key, value] of expr.entries) {
          const name = toText(this.value(key));
          if (FORBIDDEN_NAMES.has(name)) throw new TemplateError(`"${name}" cannot be a key in a template`);
          hash[name] = this.value(value);
        }
        return hash;
      }
      case 'unary': {
        const operand = this.value(expr.operand);
        if (expr.op === 'not') return !isTruthy(operand);
        return expr.op === '-' ? -numberOf(operand, '"-"') : numberOf(operand, '"+"');
      }
      case 'conditional':
        return isTruthy(this.value(expr.test)) ? this.value(expr.then) : this.value(expr.otherwise);
      case 'filter': {
        const target = this.value(expr.target);
        const args = expr.args.map((arg) => this.value(arg));
        return helperCall(expr.name, () => templateFilters[expr.name](target, ...args));
      }
      case 'call': {
        const args = expr.args.map((arg) => this.value(arg));
        return helperCall(expr.name, () => templateFunctions[expr.name](...args));
      }
      case 'binary':
        return this.binary(expr);
    }
  }

  private joined(left: string, right: string): string {
    this.budget.text(left.length + right.length);
    return left + right;
  }

  private binary(expr: Extract<Expr, { kind: 'binary' }>): unknown {
    if (expr.op === 'and') return isTruthy(this.value(expr.left)) && isTruthy(this.value(expr.right));
    if (expr.op === 'or') return isTruthy(this.value(expr.left)) || isTruthy(this.value(expr.right));
    const left = this.value(expr.left);
    if (expr.op === '??') return left ?? this.value(expr.right);
    const right = this.value(expr.right);
    // comparing or searching texts is work by their length
    if (typeof left === 'string') this.budget.step(weightOf(left));
    if (typeof right === 'string') this.budget.step(weightOf(right));
    switch (expr.op) {
      case '==': return looselyEqual(left, right);
      case '!=': return !looselyEqual(left, right);
      case '<': return compare(left, right) < 0;
      case '>': return compare(left, right) > 0;
      case '<=': return compare(left, right) <= 0;
      case '>=': return compare(left, right) >= 0;
      case 'in': return contains(right, left, this.budget);
      case 'not in': return !contains(right, left, this.budget);
      case 'starts with': return toText(left).startsWith(toText(right));
      case 'ends with': return toText(left).endsWith(toText(right));
      case '~': return this.joined(toText(left), toText(right));
      case '..': return templateFunctions.range(left, right);
      case '+': return numberOf(left, '"+"') + numberOf(right, '"+"');
      case '-': return numberOf(left, '"-"') - numberOf(right, '"-"');
      case '*': return numberOf(left, '"*"') * numberOf(right, '"*"');
      case '**': return numberOf(left, '"**"') ** numberOf(right, '"**"');
      default: return divide(expr.op, numberOf(left, `"${expr.op}"`), numberOf(right, `"${expr.op}"`));
    }
  }
}

/** A filter or function that fails on its input ends the evaluation naming itself, never as the server's fault. */
function helperCall(name: string, call: () => unknown): unknown {
  try {
    return call();
  } catch (error) {
    if (error instanceof TemplateError || error instanceof RangeError) throw error;
    throw new TemplateError(`${name} cannot take this value: ${error instanceof Error ? error.message : String(error)}`);
  }
}

function divide(op: string, left: number, right: number): number {
  if (right === 0) throw new TemplateError('Division by zero in the template');
  if (op === '/') return left / right;
  if (op === '//') return Math.floor(left / right);
  return left % right;
}

function contains(haystack: unknown, needle: unknown, budget: TemplateBudget): boolean {
  if (typeof haystack === 'string') return haystack.includes(toText(needle));
  if (Array.isArray(haystack) || isPlainRecord(haystack)) budget.step(1 + ((Array.isArray(haystack) ? haystack.length : Object.keys(haystack).length) >>> 4));
  if (Array.isArray(haystack)) return haystack.some((item) => looselyEqual(item, needle));
  if (isPlainRecord(haystack)) return Object.values(haystack).some((item) => looselyEqual(item, needle));
  return false;
}

const scopeOf = (context: Record<string, unknown>): Scope[] => [new Map(Object.entries(context).filter(([key]) => !FORBIDDEN_NAMES.has(key))), new Map()];

/**
 * Fails with the reason when the template cannot be read, or when the work it
 * would do is over the limits already by its text; runs nothing.
 */
export function checkTemplate(source: string): void {
  checkTemplateWork(parseTemplate(source), activeBudget().limits);
}

/** As `checkTemplate`, for a raw formula. */
export function checkFormula(source: string): void {
  checkTemplateWork([{ kind: 'print', expr: parseFormula(source) }], activeBudget().limits);
}

/** The run's shared budget when there is one, else one for this evaluation alone. */
const evaluation = <T>(evaluate: (budget: TemplateBudget) => T): T => {
  const budget = sharedBudget() ?? new TemplateBudget();
  return budget.run(() => evaluate(budget));
};

/** The template's text for the given values. Fails with a `TemplateError` when it cannot be read or run. */
export function renderTemplate(source: string, context: Record<string, unknown>): string {
  return evaluation((budget) => {
    const out: string[] = [];
    new Run(scopeOf(context), budget).render(parseTemplate(source), out);
    return out.join('');
  });
}

/** Runs a template for the values its top-level "{% set %}" tags leave; its text is dropped. */
export function runTemplateSets(source: string, context: Record<string, unknown>): Map<string, unknown> {
  return evaluation((budget) => {
    const scopes = scopeOf(context);
    new Run(scopes, budget).render(parseTemplate(source), []);
    return scopes[scopes.length - 1];
  });
}

/** The value of a raw formula for the given values. */
export function evaluateFormula(source: string, context: Record<string, unknown>): unknown {
  return evaluation((budget) => new Run(scopeOf(context), budget).value(parseFormula(source)));
}

/** Whether the text holds template tags at all; a plain text is taken as it stands. */
export const isTemplate = (source: string): boolean => /\{\{|\{%/.test(source);
