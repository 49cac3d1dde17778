/*
 * Turns the text of a template, or of a single formula, into a tree of nodes ready to be
 * evaluated. The text is cut into tokens, which are read in one forward pass: tags and plain text
 * first, inside them expressions, then operators by precedence, then single values with the keys
 * and filters that trail them. Unknown tags, functions and filters are refused during this
 * reading, as is nesting beyond the default depth. Both entry points share one bounded store of
 * finished trees, so a text met again skips both steps.
 */
import { asTemplateError, DEFAULT_TEMPLATE_LIMITS, TemplateLimitError } from './TemplateBudget';
import { TemplateError } from './TemplateError';
import { templateFilters, templateFunctions } from './templateFilters';
import type { Expr, Node } from './templateNodes';
import { tokenize, tokenizeFormula, type Token } from './templateTokens';

/** Names a template may never read: through them a value would reach the language's own machinery. */
export const FORBIDDEN_NAMES = new Set(['constructor', '__proto__', 'prototype', '__defineGetter__', '__defineSetter__', '__lookupGetter__', '__lookupSetter__']);

/** Binary operators and their precedence, lowest first; all of them bind to the left but "**". */
const BINARY: Record<string, number> = {
  or: 10, and: 15, '==': 20, '!=': 20, '<': 20, '>': 20, '<=': 20, '>=': 20, in: 20, 'not in': 20, 'starts with': 20, 'ends with': 20,
  '..': 25, '+': 30, '-': 30, '~': 40, '*': 60, '/': 60, '//': 60, '%': 60, '**': 200,
};
/**
 * The sign binds tighter than "**", so "-a ** b" reads as "(-a) ** b". "not" stands above
 * comparisons and sums but below products: "not a == b" reads as "(not a) == b", while "not a * b"
 * negates the product.
 */
const UNARY_PRECEDENCE = { not: 50, '-': 500, '+': 500 } as const;

/**
 * Hands the name back so that a check can stand inside the expression that uses the name.
 */
const checkName = (name: string) => {
  if (FORBIDDEN_NAMES.has(name)) throw new TemplateError(`"${name}" cannot be read in a template`);
  return name;
};

const tooDeep = () => new TemplateLimitError('depth', `The template nests deeper than ${DEFAULT_TEMPLATE_LIMITS.depth} levels`);

/**
 * One instance reads one text, since the cursor is not reset: call nodes() or expression() once,
 * then finish().
 */
class Parser {
  /**
   * Index of the next unread token; it only moves forward, and choices are made by peeking ahead
   * instead of stepping back.
   */
  private at = 0;
  /** How deep the reading has gone: brackets, tags and operators each read the next level. */
  private depth = 0;
  /** The height of each expression read: a chain of filters or operators is read in a loop, yet run by recursion. */
  private readonly heights = new WeakMap<Expr, number>();

  constructor(private readonly tokens: Token[]) {}

  /**
   * Counts levels of recursion, not brackets. A bracket costs two, one in expression() and one in
   * binary(): a formula starts at 2, so 99 nested brackets reach exactly 200 and the hundredth is
   * refused.
   */
  private deeper<T>(read: () => T): T {
    if (++this.depth > DEFAULT_TEMPLATE_LIMITS.depth) throw tooDeep();
    try {
      return read();
    } finally {
      this.depth--;
    }
  }

  /**
   * Records a node's height as one more than its tallest part; a part without a record is a leaf
   * of height 1. In "x|f|g" the name is 1, "f" 2 and "g" 3. Pass every child that can be tall: one
   * left out would hide its height from the limit, which the depth counter cannot notice for
   * chains read in a loop.
   */
  private made<E extends Expr>(expr: E, ...parts: Expr[]): E {
    let height = 1;
    for (const part of parts) height = Math.max(height, (this.heights.get(part) ?? 1) + 1);
    if (height > DEFAULT_TEMPLATE_LIMITS.depth) throw tooDeep();
    this.heights.set(expr, height);
    return expr;
  }

  /**
   * Past the end the last token is given again, so the list must not be empty and has to close
   * with an "end" token; nodesHere() relies on that to stop.
   */
  private peek(offset = 0): Token {
    return this.tokens[Math.min(this.at + offset, this.tokens.length - 1)];
  }

  private next(): Token {
    return this.tokens[this.at++] ?? { kind: 'end' };
  }

  private isOp(value: string, offset = 0): boolean {
    const token = this.peek(offset);
    return token.kind === 'op' && token.value === value;
  }

  private isName(value: string, offset = 0): boolean {
    const token = this.peek(offset);
    return token.kind === 'name' && token.value === value;
  }

  private expectOp(value: string): void {
    if (!this.isOp(value)) throw new TemplateError(`"${value}" expected in the template`);
    this.at++;
  }

  private expectKind(kind: Token['kind']): void {
    if (this.peek().kind !== kind) throw new TemplateError(kind === 'blockEnd' ? 'A tag of the template is not closed with "%}"' : 'The template is not well formed');
    this.at++;
  }

  /**
   * Tag words, loop variables and "set" targets pass through here, so a forbidden name is refused
   * for them as well.
   */
  private expectName(): string {
    const token = this.next();
    if (token.kind !== 'name') throw new TemplateError('A name expected in the template');
    return checkName(token.value);
  }

  /** Nodes up to one of the given block tags (left unread), or to the end when none is given. */
  nodes(until: string[] = []): Node[] {
    return this.deeper(() => this.nodesHere(until));
  }

  private nodesHere(until: string[]): Node[] {
    const nodes: Node[] = [];
    for (;;) {
      const token = this.peek();
      if (token.kind === 'end') {
        // The last name in the list is the one reported, so callers put the closing tag last: an
        // open "if" complains about "endif", not "elseif".
        if (until.length > 0) throw new TemplateError(`"{% ${until[until.length - 1]} %}" is missing in the template`);
        return nodes;
      }
      if (token.kind === 'text') {
        nodes.push({ kind: 'text', value: token.value });
        this.at++;
      } else if (token.kind === 'printStart') {
        this.at++;
        nodes.push({ kind: 'print', expr: this.expression() });
        this.expectKind('printEnd');
      } else if (token.kind === 'blockStart') {
        const tag = this.peek(1);
        // The cursor stays on the tag's opening, because the caller still has to learn which of
        // its tags ended the body.
        if (tag.kind === 'name' && until.includes(tag.value)) return nodes;
        this.at += 2;
        nodes.push(this.block(tag));
      } else throw new TemplateError('The template is not well formed');
    }
  }

  private endTag(name: string): void {
    this.expectKind('blockStart');
    if (!this.isName(name)) throw new TemplateError(`"{% ${name} %}" expected in the template`);
    this.at++;
    this.expectKind('blockEnd');
  }

  /**
   * Entered with the cursor just after the tag's name. A stray "else" or "endif" also lands here
   * and falls through to the refusal at the end.
   */
  private block(tag: Token): Node {
    if (tag.kind !== 'name') throw new TemplateError('A tag name expected in the template');
    if (tag.value === 'if') {
      const branches: { test: Expr; body: Node[] }[] = [];
      let test = this.expression();
      let otherwise: Node[] = [];
      // One round per tested branch. "if a", "elseif b", "else" gives two branches, a and b, with
      // the last body in "otherwise". After "else" only "endif" ends the body, so a later "elseif"
      // is refused as an unknown tag.
      for (;;) {
        this.expectKind('blockEnd');
        branches.push({ test, body: this.nodes(['elseif', 'else', 'endif']) });
        this.expectKind('blockStart');
        const word = this.expectName();
        if (word === 'elseif') {
          test = this.expression();
          continue;
        }
        if (word === 'else') {
          this.expectKind('blockEnd');
          otherwise = this.nodes(['endif']);
          this.endTag('endif');
        } else this.expectKind('blockEnd');
        return { kind: 'if', branches, otherwise };
      }
    }
    if (tag.value === 'for') {
      let key: string | null = null;
      // The first name is taken for the value until a comma shows it was the key: "for k, v in
      // list" moves "k" over. Names are read singly because expression() would swallow "in" as an
      // operator.
      let value = this.expectName();
      if (this.isOp(',')) {
        this.at++;
        key = value;
        value = this.expectName();
      }
      if (!this.isName('in')) throw new TemplateError('"in" expected in a for tag');
      this.at++;
      const iterable = this.expression();
      this.expectKind('blockEnd');
      const body = this.nodes(['else', 'endfor']);
      let otherwise: Node[] = [];
      this.expectKind('blockStart');
      if (this.expectName() === 'else') {
        this.expectKind('blockEnd');
        otherwise = this.nodes(['endfor']);
        this.endTag('endfor');
      } else this.expectKind('blockEnd');
      return { kind: 'for', key, value, iterable, body, otherwise };
    }
    if (tag.value === 'set') {
      const name = this.expectName();
      this.expectOp('=');
      const expr = this.expression();
      this.expectKind('blockEnd');
      return { kind: 'set', name, expr };
    }
    throw new TemplateError(`The tag "${tag.value}" is not available in templates`);
  }

  /** The binary operator at the cursor, with the number of tokens it takes. */
  private binaryAt(): [string, number] | null {
    // Moves nothing. "not", "starts" and "ends" count only with their second word behind them;
    // "?", "?:" and "??" are left to expressionHere(), being looser than the operators here.
    const token = this.peek();
    if (token.kind === 'op' && token.value in BINARY) return [token.value, 1];
    if (token.kind !== 'name') return null;
    if (token.value === 'not' && this.isName('in', 1)) return ['not in', 2];
    if ((token.value === 'starts' || token.value === 'ends') && this.isName('with', 1)) return [`${token.value} with`, 2];
    return ['or', 'and', 'in'].includes(token.value) ? [token.value, 1] : null;
  }

  expression(): Expr {
    return this.deeper(() => this.expressionHere());
  }

  /**
   * The right-hand sides are full expressions, so these forms group to the right: "a ?? b ? c : d"
   * reads as "a ?? (b ? c : d)".
   */
  private expressionHere(): Expr {
    const test = this.binary(0);
    if (this.isOp('?:')) {
      this.at++;
      const otherwise = this.expression();
      // The same node serves as test and as result, so the tree holds it twice; it is one object,
      // not a copy.
      return this.made({ kind: 'conditional', test, then: test, otherwise }, test, otherwise);
    }
    if (this.isOp('??')) {
      this.at++;
      const right = this.expression();
      return this.made({ kind: 'binary', op: '??', left: test, right }, test, right);
    }
    if (!this.isOp('?')) return test;
    this.at++;
    const then = this.expression();
    // Without a ":" part the expression gives null when the test fails.
    if (!this.isOp(':')) return this.made({ kind: 'conditional', test, then, otherwise: { kind: 'literal', value: null } }, test, then);
    this.at++;
    const otherwise = this.expression();
    return this.made({ kind: 'conditional', test, then, otherwise }, test, then, otherwise);
  }

  private binary(min: number): Expr {
    return this.deeper(() => this.binaryHere(min));
  }

  /**
   * Takes operators of at least the given precedence and leaves looser ones to the caller. In "1 +
   * 2 * 3" the right side of "+" is read from 31 up, so "*" at 60 joins it and the result is 1 +
   * (2 * 3).
   */
  private binaryHere(min: number): Expr {
    let left = this.unary();
    for (;;) {
      const found = this.binaryAt();
      if (!found || BINARY[found[0]] < min) return left;
      const [op, width] = found;
      this.at += width;
      // Adding 1 keeps an equal operator out of the right side, so "8 - 3 - 2" becomes (8 - 3) -
      // 2, or 3. "**" lets its equal in: "2 ** 3 ** 2" is 2 ** 9, or 512.
      const right = this.binary(op === '**' ? BINARY[op] : BINARY[op] + 1);
      left = this.made({ kind: 'binary', op, left, right }, left, right);
    }
  }

  private unary(): Expr {
    const token = this.peek();
    const op = token.kind === 'name' && token.value === 'not' ? 'not' : token.kind === 'op' && (token.value === '-' || token.value === '+') ? token.value : null;
    if (op) {
      this.at++;
      const operand = this.binary(UNARY_PRECEDENCE[op]);
      return this.made({ kind: 'unary', op, operand }, operand);
    }
    // Keys and filters attach before a sign or "not" does: "-x|f" negates what the filter gives.
    return this.postfix(this.primary());
  }

  private args(): Expr[] {
    this.expectOp('(');
    const args: Expr[] = [];
    // A comma before the closing bracket is accepted, as in lists and hashes. If the text ends
    // first, expression() throws, so the loop cannot run on.
    while (!this.isOp(')')) {
      args.push(this.expression());
      if (!this.isOp(')')) this.expectOp(',');
    }
    this.at++;
    return args;
  }

  private primary(): Expr {
    const token = this.next();
    if (token.kind === 'number' || token.kind === 'string') return { kind: 'literal', value: token.value };
    if (token.kind === 'name') {
      const word = token.value.toLowerCase();
      // These words match in any case, so a variable named "True" or "None" cannot be reached by
      // its bare name.
      if (word === 'true' || word === 'false') return { kind: 'literal', value: word === 'true' };
      if (word === 'null' || word === 'none') return { kind: 'literal', value: null };
      if (this.isOp('(')) {
        // Own members only, so a name every object inherits, such as "toString", is no function.
        // Functions come first and win over a filter of the same name.
        if (Object.hasOwn(templateFunctions, token.value)) {
          const args = this.args();
          return this.made({ kind: 'call', name: token.value, args }, ...args);
        }
        // a filter called as a function takes its value as the first argument: upper(x) is x|upper
        if (Object.hasOwn(templateFilters, token.value)) {
          const args = this.args();
          // Called with no arguments, the filter gets null as its value.
          const [target = { kind: 'literal', value: null }, ...rest] = args;
          return this.made({ kind: 'filter', name: token.value, target, args: rest }, ...args);
        }
        throw new TemplateError(`The function "${token.value}" is not available in templates`);
      }
      return { kind: 'name', name: checkName(token.value) };
    }
    if (token.kind === 'op' && token.value === '(') {
      const inner = this.expression();
      this.expectOp(')');
      return inner;
    }
    if (token.kind === 'op' && token.value === '[') {
      const items: Expr[] = [];
      while (!this.isOp(']')) {
        items.push(this.expression());
        if (!this.isOp(']')) this.expectOp(',');
      }
      this.at++;
      return this.made({ kind: 'array', items }, ...items);
    }
    if (token.kind === 'op' && token.value === '{') {
      const entries: [Expr, Expr][] = [];
      while (!this.isOp('}')) {
        const keyToken = this.next();
        let key: Expr;
        // A bare word is the key's own text, not a variable: in "{a: 1}" the key is "a", and a
        // number becomes text. Round brackets make the key an expression.
        if (keyToken.kind === 'name' || keyToken.kind === 'string' || keyToken.kind === 'number') key = { kind: 'literal', value: checkName(String(keyToken.value)) };
        else if (keyToken.kind === 'op' && keyToken.value === '(') {
          key = this.expression();
          this.expectOp(')');
        } else throw new TemplateError('A key expected in a hash of the template');
        this.expectOp(':');
        const value = this.expression();
        entries.push([key, value]);
        if (!this.isOp('}')) this.expectOp(',');
      }
      this.at++;
      return this.made({ kind: 'hash', entries }, ...entries.flat());
    }
    throw new TemplateError('An expression expected in the template');
  }

  /**
   * Wraps from left to right, each round taking the result so far as its target: "a.b[0]|f" is "f"
   * over key 0 of key "b" of "a".
   */
  private postfix(start: Expr): Expr {
    let expr = start;
    for (;;) {
      if (this.isOp('.')) {
        this.at++;
        const token = this.next();
        // A number is allowed so that "list.0" reads the same item as "list[0]".
        if (token.kind !== 'name' && token.kind !== 'number') throw new TemplateError('A name expected after "." in the template');
        const key = token.kind === 'name' ? checkName(token.value) : String(token.value);
        // values are data: nothing in a template calls a method of one
        if (this.isOp('(')) throw new TemplateError('Methods cannot be called in templates');
        expr = this.made({ kind: 'attr', target: expr, key: { kind: 'literal', value: key } }, expr);
      } else if (this.isOp('[')) {
        this.at++;
        const key = this.expression();
        this.expectOp(']');
        // A key written out in brackets meets the same rule as one after a dot.
        if (key.kind === 'literal') checkName(String(key.value));
        expr = this.made({ kind: 'attr', target: expr, key }, expr, key);
      } else if (this.isOp('|')) {
        this.at++;
        const token = this.next();
        if (token.kind !== 'name') throw new TemplateError('A filter name expected after "|" in the template');
        if (!Object.hasOwn(templateFilters, token.value)) throw new TemplateError(`The filter "${token.value}" is not available in templates`);
        const args = this.isOp('(') ? this.args() : [];
        expr = this.made({ kind: 'filter', name: token.value, target: expr, args }, expr, ...args);
      } else return expr;
    }
  }

  /**
   * Needed above all for formulas: expression() stops quietly at the first token it cannot use, so
   * "a b" would otherwise pass as "a".
   */
  finish(): void {
    if (this.peek().kind !== 'end') throw new TemplateError('The template is not well formed');
  }
}

/** Texts read lately, so a run over many records reads each of its templates once. */
const read = new Map<string, Node[] | Expr>();
const READ_KEPT = 256;
/**
 * Longer texts are still read, but anew each time, so a few huge ones cannot fill the store. The
 * key's one-letter prefix counts too.
 */
const READ_LONGEST = 20_000;

/**
 * The first letter of the key tells templates from formulas, which makes the cast below sound: the
 * same text gives a different tree in each. Failures are not kept, so a broken text is read and
 * refused again each time.
 */
function remembered<T extends Node[] | Expr>(key: string, parse: () => T): T {
  // reading is work by the length too: a text longer than any a template may make is not read at all
  if (key.length - 1 > DEFAULT_TEMPLATE_LIMITS.textLength) throw new TemplateLimitError('textLength', `The template is longer than ${DEFAULT_TEMPLATE_LIMITS.textLength} characters`);
  const known = read.get(key);
  if (known) {
    // A map keeps insertion order, so putting the entry back moves it to the young end, and the
    // first key is the one unused the longest.
    read.delete(key);
    read.set(key, known);
    return known as T;
  }
  let parsed: T;
  try {
    parsed = parse();
  } catch (error) {
    // Template errors pass through unchanged; a range error, such as an exhausted stack, becomes
    // one.
    throw asTemplateError(error);
  }
  if (key.length <= READ_LONGEST) {
    read.set(key, parsed);
    if (read.size > READ_KEPT) read.delete(read.keys().next().value!);
  }
  return parsed;
}

/** Reads a whole template; a template that cannot be read fails with its reason. What it gives is shared: never change it. */
export function parseTemplate(source: string): Node[] {
  // Cutting into tokens happens inside the callback, so a remembered text skips it and its errors
  // are translated too.
  return remembered(`t${source}`, () => {
    const parser = new Parser(tokenize(source));
    const nodes = parser.nodes();
    parser.finish();
    return nodes;
  });
}

/** Reads a raw formula: one expression without its braces. */
export function parseFormula(source: string): Expr {
  return remembered(`f${source}`, () => {
    const parser = new Parser(tokenizeFormula(source));
    const expr = parser.expression();
    parser.finish();
    return expr;
  });
}
