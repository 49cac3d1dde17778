import type { FormFieldModel } from '../FormFieldModel';

/** A row's key: its API name, which is unique within the form. */
export const itemKey = (item: FormFieldModel) => item.apiName ?? '';
