import type { FormFieldModel } from '../FormFieldModel';
import type { FieldErrors } from '../formFieldTypes';

/** What the dialog gives each field component. */
export interface FieldProps<T extends FormFieldModel = FormFieldModel> {
  accountId?: number | string | null;
  field: T;
  /** The field's errors; for an action button in the action row, every field's errors by API name. */
  errors: FieldErrors | Record<string, FieldErrors>;
  onChange: (field: FormFieldModel, value: unknown) => void;
  onHandler: (field: FormFieldModel) => void;
  onValidate?: (field: FormFieldModel) => void;
  autoFocus?: boolean;
  formContext: Record<string, unknown>;
}

/** The translation key under "value", when the field's value was refused. */
export const valueError = (errors: FieldProps['errors']): string | null => {
  const value = (errors as Record<string, unknown>).value;
  return typeof value === 'string' ? value : null;
};
