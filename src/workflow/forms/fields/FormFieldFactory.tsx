/*
 * Picks the component for a field by testing its model's class, and hands the dialog's props
 * through unchanged. The exported component also carries `isInputField`, which answers for the
 * same model classes whether a field may take the first focus. A new kind of field needs a branch
 * in the component, and a place in `isInputField` if it should be focusable.
 */
import { observer } from 'mobx-react-lite';
import { ButtonFieldModel } from '../ButtonFieldModel';
import { CheckboxFieldModel } from '../CheckboxFieldModel';
import { DateTimeFieldModel } from '../DateTimeFieldModel';
import { DecimalFieldModel } from '../DecimalFieldModel';
import { FileFieldModel } from '../FileFieldModel';
import type { FormFieldModel } from '../FormFieldModel';
import { LabelFieldModel } from '../LabelFieldModel';
import { PicklistFieldModel } from '../PicklistFieldModel';
import { TextFieldModel } from '../TextFieldModel';
import { ButtonField } from './ButtonField';
import { CheckboxField } from './CheckboxField';
import { DecimalField } from './DecimalField';
import type { FieldProps } from './fieldProps';
import { FileField } from './FileField';
import { FormDateTimeField } from './FormDateTimeField';
import { FormPicklistField } from './FormPicklistField';
import { LabelField } from './LabelField';
import { TextField } from './TextField';

/** Draws a field by its model's kind; a hidden field draws nothing. */
const FormFieldFactoryComponent = observer(function FormFieldFactory(props: FieldProps) {
  const { field } = props;
  // Comes before the class tests, so no field component is mounted for a hidden field and none of
  // their effects run.
  if (field.getIsHidden()) return null;
  // The first match wins, so a class that extends another one tested here would have to come
  // before it. Passing `field` again after the spread hands over the narrowed type, which `props`
  // itself does not have.
  if (field instanceof ButtonFieldModel) return <ButtonField {...props} field={field} />;
  if (field instanceof CheckboxFieldModel) return <CheckboxField {...props} />;
  if (field instanceof DateTimeFieldModel) return <FormDateTimeField {...props} field={field} />;
  if (field instanceof DecimalFieldModel) return <DecimalField {...props} field={field} />;
  if (field instanceof LabelFieldModel) return <LabelField {...props} />;
  if (field instanceof PicklistFieldModel) return <FormPicklistField {...props} field={field} />;
  if (field instanceof TextFieldModel) return <TextField {...props} field={field} />;
  if (field instanceof FileFieldModel) return <FileField {...props} field={field} />;
  // A model class without a branch stops the render instead of leaving a silent gap in the form.
  throw new Error('Unknown field type');
});

/** The fields the dialog may give the focus to first. */
const isInputField = (field: FormFieldModel): boolean =>
  !field.getIsHidden() &&
  (field instanceof CheckboxFieldModel || field instanceof DateTimeFieldModel || field instanceof DecimalFieldModel || field instanceof PicklistFieldModel || field instanceof TextFieldModel);

/**
 * Puts the function on the component object itself, so callers need a single import for both.
 */
export const FormFieldFactory = Object.assign(FormFieldFactoryComponent, { isInputField });
