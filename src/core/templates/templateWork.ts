import { TemplateBudget, TemplateLimitError, type TemplateLimits } from './TemplateBudget';
import { templateFunctions } from './templateFilters';
import type { Expr, Node } from './templateNodes';

/** A number written in the text itself: 3, -3, +3. */
function literalNumber(expr: Expr): unknown {
  if (expr.kind === 'literal') return expr.value;
  if (expr.kind === 'unary' && expr.op !== 'not' && expr.operand.kind === 'literal' && typeof expr.operand.value === 'number') return expr.op === '-' ? -expr.operand.value : expr.operand.value;
  return undefined;
}

/** The arguments of a range written with literals only, else null. */
function literalRange(expr: Expr): unknown[] | null {
  const args = expr.kind === 'binary' && expr.op === '..' ? [expr.left, expr.right] : expr.kind === 'call' && expr.name === 'range' ? expr.args : null;
  if (!args) return null;
  const values = args.map(literalNumber);
  return values.every((value) => value !== undefined) ? values : null;
}

/** Every expression of a node list, the nodes' own and their children's, nested blocks included. */
function* expressionsOf(nodes: Node[]): Generator<Expr> {
  for (const node of nodes) {
    if (node.kind === 'print' || node.kind === 'set') yield node.expr;
    else if (node.kind === 'if') {
      for (const branch of node.branches) {
        yield branch.test;
        yield* expressionsOf(branch.body);
      }
      yield* expressionsOf(node.otherwise);
    } else if (node.kind === 'for') {
      yield node.iterable;
      yield* expressionsOf(node.body);
      yield* expressionsOf(node.otherwise);
    }
  }
}

function* partsOf(expr: Expr): Generator<Expr> {
  yield expr;
  switch (expr.kind) {
    case 'attr': yield* partsOf(expr.target); yield* partsOf(expr.key); break;
    case 'array': for (const item of expr.items) yield* partsOf(item); break;
    case 'hash': for (const [key, value] of expr.entries) { yield* partsOf(key); yield* partsOf(value); } break;
    case 'unary': yield* partsOf(expr.operand); break;
    case 'binary': yield* partsOf(expr.left); yield* partsOf(expr.right); break;
    case 'conditional': yield* partsOf(expr.test); yield* partsOf(expr.then); yield* partsOf(expr.otherwise); break;
    case 'filter': yield* partsOf(expr.target); for (const arg of expr.args) yield* partsOf(arg); break;
    case 'call': for (const arg of expr.args) yield* partsOf(arg); break;
    default: break;
  }
}

/** How many rounds a loop takes by its text alone: a literal range or list; 1 when the text does not tell. */
function roundsOf(iterable: Expr, limits: TemplateLimits): number {
  const range = literalRange(iterable);
  if (range) return (probe(limits, () => templateFunctions.range(...range)) as unknown[]).length;
  if (iterable.kind === 'array') return iterable.items.length;
  return 1;
}

/** The fewest steps the nodes take: loops by their literal rounds, a condition as if it held nothing. */
function leastSteps(nodes: Node[], limits: TemplateLimits): number {
  let steps = 0;
  for (const node of nodes) {
    steps += 1;
    if (node.kind === 'for') steps += roundsOf(node.iterable, limits) * (1 + leastSteps(node.body, limits));
    if (steps > limits.steps) return steps;
  }
  return steps;
}

/** Runs one helper on a budget of its own, with no clock: a save is judged by the text, not by the machine. */
const probe = <T>(limits: TemplateLimits, work: () => T): T => new TemplateBudget({ ...limits, timeMs: Number.POSITIVE_INFINITY }).run(work);

/**
 * Refuses, before anything runs, a template whose text already shows it is over
 * the limits: a range of literal bounds too long or out of bounds, loops of
 * literal rounds that together take more steps than a run may.
 */
export function checkTemplateWork(nodes: Node[], limits: TemplateLimits): void {
  for (const expr of expressionsOf(nodes)) {
    for (const part of partsOf(expr)) {
      const range = literalRange(part);
      if (range) probe(limits, () => templateFunctions.range(...range));
    }
  }
  if (leastSteps(nodes, limits) > limits.steps) throw new TemplateLimitError('steps', `The template takes more than ${limits.steps} steps`);
}
