import { isTwigTemplate } from './isTwigTemplate';

export interface Insertion {
  text: string;
  /** Where the caret goes after the insertion. */
  caret: number;
}

/**
 * Puts the piece in at the position; outside a block (and unless kept bare or
 * the text is a raw formula) it goes in as "{{ piece }}", the caret after the piece.
 */
export function insertIntoFormula(text: string, piece: string, position: number, rawFormula = false, keepBare = false): Insertion {
  let caret = position + piece.length;
  let inserted = piece;
  if (!rawFormula && !keepBare && !isTwigTemplate(text, position)) {
    inserted = `{{ ${piece} }}`;
    caret += 3;
  }
  return { text: text.slice(0, position) + inserted + text.slice(position), caret };
}

/** A text literal of the template language: its backslashes and double quotes escaped. */
export const quoteValue = (value: string): string => `"${value.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`;

/** Marks that would turn a plain text into template code. */
const TEMPLATE_MARKS = /\{\{|\}\}|\{%|%\}|\{#|#\}/;

/**
 * The text picklist values go in as: quoted inside a block (and in a raw
 * formula, which is all expression), plain outside one. A value that holds
 * template marks goes in as a quoted expression even outside a block, so it stays text.
 */
export function picklistPiece(values: string[], insideBlock: boolean, multiple: boolean): string {
  if (insideBlock) return multiple ? `[${values.map(quoteValue).join(', ')}]` : quoteValue(values[0] ?? '');
  const plain = (value: string) => (TEMPLATE_MARKS.test(value) ? `{{ ${quoteValue(value)} }}` : value);
  return multiple ? values.map(plain).join(', ') : plain(values[0] ?? '');
}
