/*
 * Picks the settings store for a form item by its model class and returns it with a kind. Buttons,
 * files and picklists get stores of their own; the other five kinds share AbstractFieldForm, so
 * the kind is what tells those apart.
 */
import { ButtonFieldModel } from '../../ButtonFieldModel';
import { CheckboxFieldModel } from '../../CheckboxFieldModel';
import { DateTimeFieldModel } from '../../DateTimeFieldModel';
import { DecimalFieldModel } from '../../DecimalFieldModel';
import { FileFieldModel } from '../../FileFieldModel';
import { LabelFieldModel } from '../../LabelFieldModel';
import { PicklistFieldModel } from '../../PicklistFieldModel';
import { TextFieldModel } from '../../TextFieldModel';
import { AbstractFieldForm, type FieldFormInput } from './AbstractFieldForm';
import { ButtonFormStore } from './ButtonFormStore';
import { FileFormStore } from './FileFormStore';
import { PicklistFormStore } from './PicklistFormStore';

/**
 * A new kind needs both a member here and a branch in createFieldFormStore.
 */
export type FieldFormKind = 'button' | 'checkbox' | 'datetime' | 'decimal' | 'label' | 'picklist' | 'text' | 'file';

/** The settings form of the item's model class; any other class is refused. */
export function createFieldFormStore(input: FieldFormInput): { kind: FieldFormKind; store: AbstractFieldForm } {
  // instanceof also matches subclasses, so if one of these models ever extends another, the
  // subclass must be tested first.
  const field = input.field;
  if (field instanceof ButtonFieldModel) return { kind: 'button', store: new ButtonFormStore(input) };
  if (field instanceof CheckboxFieldModel) return { kind: 'checkbox', store: new AbstractFieldForm(input) };
  if (field instanceof DateTimeFieldModel) return { kind: 'datetime', store: new AbstractFieldForm(input) };
  if (field instanceof DecimalFieldModel) return { kind: 'decimal', store: new AbstractFieldForm(input) };
  if (field instanceof LabelFieldModel) return { kind: 'label', store: new AbstractFieldForm(input) };
  if (field instanceof PicklistFieldModel) return { kind: 'picklist', store: new PicklistFormStore(input) };
  if (field instanceof TextFieldModel) return { kind: 'text', store: new AbstractFieldForm(input) };
  if (field instanceof FileFieldModel) return { kind: 'file', store: new FileFormStore(input) };
  // A plain FormFieldModel ends up here too, as it is an instance of the base class and of none of
  // the classes tested above.
  throw new Error('Unknown field type');
}
