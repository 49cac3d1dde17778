/*
 * Hosts the settings form of one item in a dialog. The form builds a store for the item, which
 * edits a clone, so cancelling leaves the original untouched. On Save the dialog calls submit
 * through the form's ref; the store validates and, if there are no errors, passes the original and
 * the edited copy back through the callbacks to onSave. With errors the dialog is told of the
 * failure, and the inputs show the messages from the store.
 */
import { useImperativeHandle, useState, type Ref } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { FormDialog } from '../../../../ui/dialogs/FormDialog';
import type { FormDialogChild, FormDialogChildProps } from '../../../../ui/dialogs/FormDialogChild';
import type { FormFieldModel } from '../../FormFieldModel';
import type { FieldFormInput } from './AbstractFieldForm';
import { ButtonForm } from './ButtonForm';
import type { ButtonFormStore } from './ButtonFormStore';
import { CheckboxForm } from './CheckboxForm';
import { createFieldFormStore, type FieldFormKind } from './createFieldFormStore';
import { DateTimeForm } from './DateTimeForm';
import { DecimalForm } from './DecimalForm';
import { FileForm } from './FileForm';
import type { FileFormStore } from './FileFormStore';
import { LabelForm } from './LabelForm';
import { PicklistForm } from './PicklistForm';
import type { PicklistFormStore } from './PicklistFormStore';
import { TextForm } from './TextForm';

/**
 * The submit callbacks are left out because the dialog stands between store and caller; the caller
 * gets onSave and onCancel instead.
 */
export interface FieldFormModalProps extends Omit<FieldFormInput, 'onSubmitSuccess' | 'onSubmitError'> {
  onSave: (previous: FormFieldModel, edited: FormFieldModel) => void;
  onCancel: () => void;
}

type FormProps = Omit<FieldFormInput, 'onSubmitSuccess' | 'onSubmitError'> & FormDialogChildProps & { ref?: Ref<FormDialogChild> };

/** The settings form the dialog hosts; it answers the dialog's Save with both versions of the item. */
const FieldSettingsForm = observer(function FieldSettingsForm({ ref, onSubmitSuccess, onSubmitError, ...input }: FormProps) {
  // The initializer runs once per mount, which keeps the edits across redraws. It also means that
  // a different field passed to a mounted form is ignored, so the dialog has to be remounted for
  // another item.
  const [{ kind, store }] = useState(() => createFieldFormStore({ ...input }));
  // The store outlives a render while the callbacks may change, so they are renewed each time.
  // They sit on the store's plain input object, which is not observable, so writing them while
  // rendering triggers no redraw.
  store.setCallbacks({
    onSubmitSuccess: (previous, edited) => onSubmitSuccess?.(previous, edited),
    // no banner: the inputs carry the messages
    onSubmitError: () => onSubmitError?.(null),
  });
  useImperativeHandle(ref, () => ({ submit: () => store.submit() }), [store]);
  return renderForm(kind, store);
});

/**
 * The casts are unchecked: they rely on createFieldFormStore returning the store class that
 * belongs to the kind. A new kind needs a case here as well as a store there.
 */
function renderForm(kind: FieldFormKind, store: ReturnType<typeof createFieldFormStore>['store']) {
  switch (kind) {
    case 'button':
      return <ButtonForm store={store as ButtonFormStore} />;
    case 'checkbox':
      return <CheckboxForm store={store} />;
    case 'datetime':
      return <DateTimeForm store={store} />;
    case 'decimal':
      return <DecimalForm store={store} />;
    case 'label':
      return <LabelForm store={store} />;
    case 'picklist':
      return <PicklistForm store={store as PicklistFormStore} />;
    case 'text':
      return <TextForm store={store} />;
    case 'file':
      return <FileForm store={store as FileFormStore} />;
  }
}

/** The settings dialog of one field or button of a designed form. */
export const FieldFormModal = observer(function FieldFormModal({ onSave, onCancel, ...input }: FieldFormModalProps) {
  const { t } = useTranslation();
  return (
    <FormDialog
      title={t(`workflow_actions.forms.field.${input.field.fieldType ?? ''}.title`)}
      onSave={(previous, edited) => onSave(previous as FormFieldModel, edited as FormFieldModel)}
      onCancel={onCancel}
    >
      <FieldSettingsForm {...input} />
    </FormDialog>
  );
});
