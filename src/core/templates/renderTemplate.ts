import { FORBIDDEN_NAMES, parseFormula, parseTemplate } from './parseTemplate';
import { TemplateError } from './TemplateError';
import { templateFilters, templateFunctions } from './templateFilters';
import type { Expr, Node } from './templateNodes';
import { compare, isPlainRecord, isTruthy, looselyEqual, numberOf, toText } from './templateValues';

/** Work a template may do at most: loops and output, so a crafted one cannot hold the server. */
const MAX_STEPS = 100_000;
const MAX_OUTPUT = 1_000_000;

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

class Run {
  private steps = 0;
  private size = 0;

  constructor(private readonly scopes: Scope[]) {}

  private step(): void {
    if (++this.steps > MAX_STEPS) throw new TemplateError('The template does too much work');
  }

  private lookup(name: string): unknown {
    for (let i = this.scopes.length - 1; i >= 0; i--) if (this.scopes[i].has(name)) return this.scopes[i].get(name);
    return null;
  }

  render(nodes: Node[], out: string[]): void {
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
  }

  private write(out: string[], text: string): void {
    this.size += text.length;
    if (this.size > MAX_OUTPUT) throw new TemplateError('The template writes too much');
    out.push(text);
  }

  private loop(node: Extract<Node, { kind: 'for' }>, out: string[]): void {
    const source = this.value(node.iterable);
    const entries: [unknown, unknown][] = Array.isArray(source) ? source.map((v, i) => [i, v]) : isPlainRecord(source) ? Object.entries(source) : [];
    if (entries.length === 0) return this.render(node.otherwise, out);
    const scope: Scope = new Map();
    this.scopes.push(scope);
    try {
      entries.forEach(([key, value], index) => {
        scope.set(node.value, value);
        if (node.key) scope.set(node.key, key);
        scope.set('loop', { index: index + 1, index0: index, first: index === 0, last: index === entries.length - 1, length: entries.length });
        this.render(node.body, out);
      });
    } finally {
      this.scopes.pop();
    }
  }

  value(expr: Expr): unknown {
    this.step();
    switch (expr.kind) {
      case 'literal':
        return expr.value;
      case 'name':
        return this.lookup(expr.name);
      case 'attr':
        return readAttr(this.value(expr.target), this.value(expr.key));
      case 'array':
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
      case 'filter':
        return templateFilters[expr.name](this.value(expr.target), ...expr.args.map((arg) => this.value(arg)));
      case 'call':
        return templateFunctions[expr.name](...expr.args.map((arg) => this.value(arg)));
      case 'binary':
        return this.binary(expr);
    }
  }

  private binary(expr: Extract<Expr, { kind: 'binary' }>): unknown {
    if (expr.op === 'and') return isTruthy(this.value(expr.left)) && isTruthy(this.value(expr.right));
    if (expr.op === 'or') return isTruthy(this.value(expr.left)) || isTruthy(this.value(expr.right));
    const left = this.value(expr.left);
    if (expr.op === '??') return left ?? this.value(expr.right);
    const right = this.value(expr.right);
    switch (expr.op) {
      case '==': return looselyEqual(left, right);
      case '!=': return !looselyEqual(left, right);
      case '<': return compare(left, right) < 0;
      case '>': return compare(left, right) > 0;
      case '<=': return compare(left, right) <= 0;
      case '>=': return compare(left, right) >= 0;
      case 'in': return contains(right, left);
      case 'not in': return !contains(right, left);
      case 'starts with': return toText(left).startsWith(toText(right));
      case 'ends with': return toText(left).endsWith(toText(right));
      case '~': return toText(left) + toText(right);
      case '..': return templateFunctions.range(left, right);
      case '+': return numberOf(left, '"+"') + numberOf(right, '"+"');
      case '-': return numberOf(left, '"-"') - numberOf(right, '"-"');
      case '*': return numberOf(left, '"*"') * numberOf(right, '"*"');
      case '**': return numberOf(left, '"**"') ** numberOf(right, '"**"');
      default: return divide(expr.op, numberOf(left, `"${expr.op}"`), numberOf(right, `"${expr.op}"`));
    }
  }
}

function divide(op: string, left: number, right: number): number {
  if (right === 0) throw new TemplateError('Division by zero in the template');
  if (op === '/') return left / right;
  if (op === '//') return Math.floor(left / right);
  return left % right;
}

function contains(haystack: unknown, needle: unknown): boolean {
  if (typeof haystack === 'string') return haystack.includes(toText(needle));
  if (Array.isArray(haystack)) return haystack.some((item) => looselyEqual(item, needle));
  if (isPlainRecord(haystack)) return Object.values(haystack).some((item) => looselyEqual(item, needle));
  return false;
}

const scopeOf = (context: Record<string, unknown>): Scope[] => [new Map(Object.entries(context).filter(([key]) => !FORBIDDEN_NAMES.has(key))), new Map()];

/** Fails with the reason when the template cannot be read; runs nothing. */
export function checkTemplate(source: string): void {
  parseTemplate(source);
}

/** Fails with the reason when the raw formula cannot be read; runs nothing. */
export function checkFormula(source: string): void {
  parseFormula(source);
}

/** The template's text for the given values. Fails with a `TemplateError` when it cannot be read or run. */
export function renderTemplate(source: string, context: Record<string, unknown>): string {
  const out: string[] = [];
  new Run(scopeOf(context)).render(parseTemplate(source), out);
  return out.join('');
}

/** Runs a template for the values its top-level "{% set %}" tags leave; its text is dropped. */
export function runTemplateSets(source: string, context: Record<string, unknown>): Map<string, unknown> {
  const scopes = scopeOf(context);
  new Run(scopes).render(parseTemplate(source), []);
  return scopes[scopes.length - 1];
}

/** The value of a raw formula for the given values. */
export function evaluateFormula(source: string, context: Record<string, unknown>): unknown {
  return new Run(scopeOf(context)).value(parseFormula(source));
}

/** Whether the text holds template tags at all; a plain text is taken as it stands. */
export const isTemplate = (source: string): boolean => /\{\{|\{%/.test(source);
