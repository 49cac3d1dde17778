import { renderTemplate } from '../../../core/templates/renderTemplate';
import type { FormFieldModel } from '../FormFieldModel';

/**
 * A field with a visibility condition shows while the condition, rendered
 * over the form's values, gives something other than nothing or "false". A
 * condition that cannot be rendered leaves the field shown, so nothing asked
 * for is out of reach.
 */
export function isFieldShown(field: FormFieldModel, formContext: Record<string, unknown>): boolean {
  const condition = field.getCondition();
  if (condition === null || condition.trim() === '') return true;
  try {
    const result = renderTemplate(field.getConditionAsTwig(), formContext);
    return result !== '' && result !== 'false';
  } catch {
    return true;
  }
}
