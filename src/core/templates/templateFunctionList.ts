import { templateFilters, templateFunctions } from './templateFilters';

export interface TemplateFunctionEntry {
  name: string;
  /** Argument names, shown only. */
  args: string[];
  groupBy: string;
}

/**
 * What the formula editor offers to insert, in the order it shows them. Every
 * entry is callable as name(args); a filter called so takes its value first.
 */
export const TEMPLATE_FUNCTION_LIST: readonly TemplateFunctionEntry[] = Object.freeze([
  { name: 'upper', args: ['text'], groupBy: 'Text' },
  { name: 'lower', args: ['text'], groupBy: 'Text' },
  { name: 'capitalize', args: ['text'], groupBy: 'Text' },
  { name: 'title', args: ['text'], groupBy: 'Text' },
  { name: 'trim', args: ['text'], groupBy: 'Text' },
  { name: 'replace', args: ['text', 'pairs'], groupBy: 'Text' },
  { name: 'split', args: ['text', 'separator'], groupBy: 'Text' },
  { name: 'striptags', args: ['text'], groupBy: 'Text' },
  { name: 'url_encode', args: ['text'], groupBy: 'Text' },
  { name: 'abs', args: ['number'], groupBy: 'Numbers' },
  { name: 'round', args: ['number', 'precision', 'method'], groupBy: 'Numbers' },
  { name: 'number_format', args: ['number', 'decimals', 'point', 'thousands'], groupBy: 'Numbers' },
  { name: 'max', args: ['values'], groupBy: 'Numbers' },
  { name: 'min', args: ['values'], groupBy: 'Numbers' },
  { name: 'length', args: ['value'], groupBy: 'Lists' },
  { name: 'join', args: ['list', 'glue'], groupBy: 'Lists' },
  { name: 'first', args: ['list'], groupBy: 'Lists' },
  { name: 'last', args: ['list'], groupBy: 'Lists' },
  { name: 'keys', args: ['hash'], groupBy: 'Lists' },
  { name: 'reverse', args: ['list'], groupBy: 'Lists' },
  { name: 'sort', args: ['list'], groupBy: 'Lists' },
  { name: 'slice', args: ['list', 'start', 'length'], groupBy: 'Lists' },
  { name: 'range', args: ['low', 'high', 'step'], groupBy: 'Lists' },
  { name: 'relative_date', args: ['expression', 'timeZone'], groupBy: 'Dates' },
  { name: 'default', args: ['value', 'fallback'], groupBy: 'Other' },
  { name: 'json_encode', args: ['value'], groupBy: 'Other' },
].map((entry) => Object.freeze(entry)));

/** Whether a name may be called as a function in a template. */
export const isCallable = (name: string): boolean => Object.hasOwn(templateFunctions, name) || Object.hasOwn(templateFilters, name);
