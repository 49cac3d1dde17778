import { renderTemplate } from '../../../core/templates/renderTemplate';
import type { FormFieldModel } from '../FormFieldModel';

export interface FieldVisibility {
  shown: boolean;
  /** The condition could not be evaluated (it is not valid, or it is more work than a template may do). */
  unreadable: boolean;
}

/**
 * A field with a visibility condition shows while the condition, rendered
 * over the form's values, gives something other than nothing or "false". A
 * condition that cannot be rendered leaves the field shown, so nothing asked
 * for is out of reach, and says so.
 */
export function fieldVisibility(field: FormFieldModel, formContext: Record<string, unknown>): FieldVisibility {
  const condition = field.getCondition();
  if (condition === null || condition.trim() === '') return { shown: true, unreadable: false };
  try {
    const result = renderTemplate(field.getConditionAsTwig(), formContext);
    return { shown: result !== '' && result !== 'false', unreadable: false };
  } catch {
    return { shown: true, unreadable: true };
  }
}

export const isFieldShown = (field: FormFieldModel, formContext: Record<string, unknown>): boolean => fieldVisibility(field, formContext).shown;
