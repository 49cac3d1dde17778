import { parseTemplate } from '../../../core/templates/parseTemplate';
import { renderTemplate } from '../../../core/templates/renderTemplate';
import { DEFAULT_TEMPLATE_LIMITS, TemplateBudget, type TemplateLimits, withTemplateBudget } from '../../../core/templates/TemplateBudget';
import type { FormFieldModel } from '../FormFieldModel';

export interface FieldVisibility {
  shown: boolean;
  /** The condition could not be evaluated (it is not valid, or it is more work than a template may do). */
  unreadable: boolean;
}

/** One condition in the page holds the tab at most this long, so typing in the form stays immediate. */
export const PAGE_TEMPLATE_LIMITS: Readonly<TemplateLimits> = Object.freeze({ ...DEFAULT_TEMPLATE_LIMITS, timeMs: 50 });

/** The top-level names a template reads: the form's values its result can depend on. */
function namesRead(source: string): string[] {
  const names = new Set<string>();
  const walk = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(walk);
    else if (value !== null && typeof value === 'object') {
      const node = value as Record<string, unknown>;
      if (node.kind === 'name' && typeof node.name === 'string') names.add(node.name);
      for (const key of Object.keys(node)) walk(node[key]);
    }
  };
  walk(parseTemplate(source));
  return [...names].sort();
}

/** What a condition's result depends on: its text and the values of the names it reads. */
function inputsOf(source: string, formContext: Record<string, unknown>): string | null {
  try {
    return JSON.stringify(namesRead(source).map((name) => [name, Object.hasOwn(formContext, name) ? formContext[name] : null]));
  } catch {
    // a condition that cannot be read fails whatever the values
    return '';
  }
}

/** Conditions that failed, with the inputs they failed on: not tried again until one of them changes. */
const failures = new WeakMap<FormFieldModel, { source: string; inputs: string | null }>();

/**
 * A field with a visibility condition shows while the condition, rendered
 * over the form's values, gives something other than nothing or "false". A
 * condition that cannot be rendered leaves the field shown, so nothing asked
 * for is out of reach, and says so.
 */
export function fieldVisibility(field: FormFieldModel, formContext: Record<string, unknown>): FieldVisibility {
  const condition = field.getCondition();
  if (condition === null || condition.trim() === '') return { shown: true, unreadable: false };
  const source = field.getConditionAsTwig();
  const failed = failures.get(field);
  const inputs = failed?.source === source ? inputsOf(source, formContext) : null;
  if (failed && failed.source === source && inputs !== null && inputs === failed.inputs) return { shown: true, unreadable: true };
  try {
    const result = withTemplateBudget(new TemplateBudget(PAGE_TEMPLATE_LIMITS), () => renderTemplate(source, formContext));
    failures.delete(field);
    return { shown: result !== '' && result !== 'false', unreadable: false };
  } catch {
    failures.set(field, { source, inputs: inputs ?? inputsOf(source, formContext) });
    return { shown: true, unreadable: true };
  }
}

export const isFieldShown = (field: FormFieldModel, formContext: Record<string, unknown>): boolean => fieldVisibility(field, formContext).shown;
