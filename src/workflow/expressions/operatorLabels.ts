/** Catalogue keys of the operators that do not show as their own code. */
const LABEL_KEYS: Record<string, string> = {
  c: 'expresion_builder.operators.contains',
  '!c': 'expresion_builder.operators.dont_contains',
  s: 'expresion_builder.operators.start_with',
  e: 'expresion_builder.operators.ends_with',
  '~': 'expresion_builder.operators.empty',
  '!~': 'expresion_builder.operators.is_not_empty',
  true: 'expresion_builder.operators.true',
  false: 'expresion_builder.operators.false',
  in: 'expresion_builder.operators.in',
  '!in': 'expresion_builder.operators.not_in',
  '@>': 'expresion_builder.operators.contains_all',
  '!@>': 'expresion_builder.operators.does_not_contain_all',
  '&&': 'expresion_builder.operators.contains_any',
  '!&&': 'expresion_builder.operators.does_not_contain_any',
};

/**
 * Gives undefined for a code outside the table, so the caller must then show the code itself. For
 * example "!in" gives the not_in key and "=" gives undefined. The boolean operators are looked up
 * by the strings "true" and "false".
 */
export const operatorLabelKey = (code: string): string | undefined => LABEL_KEYS[code];
