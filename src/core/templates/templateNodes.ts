/** What a template or raw formula is read into: plain records, run by `runTemplate`. */
export type Expr =
  | { kind: 'literal'; value: unknown }
  | { kind: 'name'; name: string }
  | { kind: 'attr'; target: Expr; key: Expr }
  | { kind: 'array'; items: Expr[] }
  | { kind: 'hash'; entries: [Expr, Expr][] }
  | { kind: 'unary'; op: string; operand: Expr }
  | { kind: 'binary'; op: string; left: Expr; right: Expr }
  | { kind: 'conditional'; test: Expr; then: Expr; otherwise: Expr }
  | { kind: 'filter'; name: string; target: Expr; args: Expr[] }
  | { kind: 'call'; name: string; args: Expr[] };

/**
 * Blocks hold their inner nodes in arrays, so walkers such as `expressionsOf` recurse through
 * `body` and `otherwise`. `otherwise` is an array even when it has nothing in it, which spares
 * them a null check; a loop's `key` may be null.
 */
export type Node =
  | { kind: 'text'; value: string }
  | { kind: 'print'; expr: Expr }
  | { kind: 'if'; branches: { test: Expr; body: Node[] }[]; otherwise: Node[] }
  | { kind: 'for'; key: string | null; value: string; iterable: Expr; body: Node[]; otherwise: Node[] }
  | { kind: 'set'; name: string; expr: Expr };
