/*
 * Renders the editor of one open_form action on top of an OpenFormActionFormStore, which holds the
 * edited action, the form model and the errors. Inputs and lists call the store's handlers, and
 * the component renders again when the observed state changes. Adding or clicking an item opens
 * the settings modal; saving there gives the store the previous and the edited field, and the
 * store updates the lists and closes the modal. The parent starts the save through the ref and
 * learns the result from the callbacks.
 */
import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import FormHelperText from '@mui/material/FormHelperText';
import TextField from '@mui/material/TextField';
import type { FormDialogChild, FormDialogChildProps } from '../../../ui/dialogs/FormDialogChild';
import { Alert } from '../../../ui/widgets/Alert';
import type { FrameDataSource } from '../../../records';
import { EntitySelect } from '../../actions/EntitySelect';
import { EntitySelectDialog } from '../../actions/EntitySelectDialog';
import type { WorkflowAction } from '../../api/workflowRecords';
import { API_NAME_NOT_UNIQUE } from '../formFieldTypes';
import { ActionButtonsList } from './ActionButtonsList';
import { FieldItemsList } from './FieldItemsList';
import { OpenFormActionFormStore } from './OpenFormActionFormStore';
import { FieldFormModal } from './settings/FieldFormModal';
import { ActionNameFields } from '../../actions/ActionNameFields';

export interface OpenFormActionFormProps extends FormDialogChildProps {
  accountId: number | string;
  action: WorkflowAction;
  dataSources: FrameDataSource[];
  onCancel?: () => void;
  onModified?: (modified: boolean) => void;
  ref?: Ref<FormDialogChild>;
}

/**
 * Keeps the input controlled when the value is missing; 0 still shows as "0".
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The editor of an open_form action: its name and object, the form's caption, fields and action buttons. */
export const OpenFormActionForm = observer(function OpenFormActionForm({ ref, accountId, action, dataSources, onModified, onSubmitSuccess, onSubmitError }: OpenFormActionFormProps) {
  const { t } = useTranslation();
  // Built once per mount. A later change of the action prop does not reach the store, so a parent
  // that switches to another action has to remount the component, for example with a new key.
  const [store] = useState(() => new OpenFormActionFormStore({ action, accountId, dataSources }));
  // Runs on each render because the store outlives the props it was built with: this way it calls
  // the parent's latest callbacks.
  store.setCallbacks({
    onModified,
    onSubmitSuccess: (saved) => onSubmitSuccess?.(saved),
    onSubmitError: (message) => onSubmitError?.(message ?? null),
  });
  // The promise is dropped, so the caller cannot await the save and has to rely on onSubmitSuccess
  // and onSubmitError.
  useImperativeHandle(ref, () => ({ submit: () => void store.submit() }), [store]);
  // void also keeps the effect from returning mount's result, which React would take for a cleanup
  // function.
  useEffect(() => void store.mount(), [store]);
  const errors = store.errors;
  // Messages about the fields have no input of their own here, so they are listed below the lists
  // together with their key.
  const fieldErrors = Object.entries(errors).filter(([key]) => key.startsWith('details.fields'));
  // Serves new and existing items alike. A new item is not in the form yet, so cancelling its
  // settings leaves the lists as they were.
  const edit = (item: Parameters<typeof store.handleItemEdit>[0]) => store.handleItemEdit(item);

  // loadError is either the translation key for repeated API names or a plain error message, so
  // only that key is translated. The label field shows its star through required, while the false
  // given to the html input turns off the browser's own check.
  return (
    <Box>
      <EntitySelectDialog form={store} />
      <ActionNameFields
        form={store}
        autoFocus={store.entitySelected}
        labels={{ name: t('workflow_actions.form.open_form.name'), apiName: t('workflow_actions.form.open_form.api_name') }}
        errors={{ name: errors.name, apiName: errors.apiName }}
      />
      <EntitySelect form={store} />
      <TextField
        size="small"
        margin="dense"
        fullWidth
        required
        name="label"
        label={t('workflow_actions.form.open_form.label')}
        value={text(store.getDetail('label'))}
        error={!!(errors.label ?? errors['details.label'])}
        helperText={errors.label ?? errors['details.label']}
        slotProps={{ htmlInput: { required: false } }}
        onChange={(event) => store.handleDetailsChange({ target: { name: 'label', value: event.target.value } })}
      />
      {/* stored fields the form model refuses stay as stored: no list to change them from */}
      {store.loadError ? (
        <Alert type="danger" placement="context">
          {t('workflow_actions.form.open_form.unreadable_fields', { reason: store.loadError === API_NAME_NOT_UNIQUE ? t(API_NAME_NOT_UNIQUE) : store.loadError })}
        </Alert>
      ) : (
        <>
          <FieldItemsList
            items={store.form.getFields()}
            onAddItem={(type) => edit(store.newField(type))}
            onChangeItem={edit}
            onRemoveItem={(item) => store.handleItemRemove(item)}
            onReorder={(event) => store.handleFieldsReorder(event)}
          />
          <ActionButtonsList
            items={store.form.getActionButtons()}
            onAddItem={() => edit(store.newActionButton())}
            onChangeItem={edit}
            onRemoveItem={(item) => store.handleItemRemove(item)}
            onReorder={(event) => store.handleActionButtonsReorder(event)}
          />
        </>
      )}
      {fieldErrors.map(([key, message]) => (
        <FormHelperText key={key} error>{`${key}: ${message}`}</FormHelperText>
      ))}
      {store.currentField && (
        <FieldFormModal
          field={store.currentField}
          form={store.form}
          accountId={accountId}
          action={store.currentAction}
          dataSources={dataSources}
          callContext={store.callContext}
          onSave={(previous, edited) => store.handleItemEditSave(previous, edited)}
          onCancel={() => store.handleItemEditCancel()}
        />
      )}
    </Box>
  );
});
