import type { WorkflowAction } from '../../api/workflowRecords';
import { CUSTOM_API_NAME, formFieldsOf, type FormChange } from './updateFormConstants';

/**
 * A change naming a field the chosen form lacks keeps its target as a custom
 * API name: the old name becomes its template. With no form every named field
 * becomes custom; custom changes stay as they are.
 */
export function normalizeFormChanges(changes: unknown, form: WorkflowAction | null): FormChange[] {
  const names = new Set(formFieldsOf(form).map((field) => field.apiName));
  return (Array.isArray(changes) ? (changes as FormChange[]) : []).map((change) => {
    const name = change?.field_api_name;
    if (name === null || name === undefined || name === '' || name === CUSTOM_API_NAME || names.has(name)) return { ...change };
    return { ...change, field_api_name: CUSTOM_API_NAME, field_api_name_formula: name };
  });
}
