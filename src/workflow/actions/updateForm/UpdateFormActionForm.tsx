/*
 * Binds the editor's inputs to a store created with the component. Mounting loads the forms; the
 * select and the change list then read from the store and write back through it, and choosing a
 * form also rewrites the changes to fit that form. Submission starts from outside, through the
 * submit method on the ref, and its outcome returns through the two submit callbacks.
 */
import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import type { FormDialogChild, FormDialogChildProps } from '../../../ui/dialogs/FormDialogChild';
import type { FrameDataSource } from '../../../records';
import type { WorkflowAction } from '../../api/workflowRecords';
import { ActionNameFields } from '../ActionNameFields';
import { FormControlSelect } from '../FormControlSelect';
import { ChangesList } from './ChangesList';
import { UpdateFormActionFormStore } from './UpdateFormActionFormStore';

export interface UpdateFormActionFormProps extends FormDialogChildProps {
  accountId: number | string;
  action: WorkflowAction;
  dataSources: FrameDataSource[];
  onModified?: (modified: boolean) => void;
  ref?: Ref<FormDialogChild>;
}

const KEY = 'workflow_actions.form.update_form';

/** The editor of an update_form action. */
export const UpdateFormActionForm = observer(function UpdateFormActionForm({ ref, accountId, action, dataSources, onModified, onSubmitSuccess, onSubmitError }: UpdateFormActionFormProps) {
  const { t } = useTranslation();
  // The initialiser runs once, so a later action, accountId or dataSources does not reach the
  // store; editing another action takes a fresh mount.
  const [store] = useState(() => new UpdateFormActionFormStore({ action, accountId, dataSources }));
  // Repeated on each render so that the store holds the callbacks of the latest render, not those
  // of the first.
  store.setCallbacks({ onModified, onSubmitSuccess: (saved) => onSubmitSuccess?.(saved), onSubmitError: (message) => onSubmitError?.(message ?? null) });
  useImperativeHandle(ref, () => ({ submit: () => void store.submit() }), [store]);
  useEffect(() => void store.mount(), [store]);
  // An error can be keyed by the plain name or with the details prefix. The plain one wins: form
  // is tried before details.form.
  const message = (key: string): string | undefined => store.errors[key] ?? store.errors[`details.${key}`];
  // The native submit is cancelled so that Enter in a text field does not make the browser send
  // the form and reload the page.
  return (
    <Box component="form" noValidate autoComplete="off" onSubmit={(event) => event.preventDefault()}>
      <ActionNameFields form={store} autoFocus labels={{ name: t(`${KEY}.name`), apiName: t(`${KEY}.api_name`) }} errors={{ name: message('name'), apiName: message('apiName') }} />
      <FormControlSelect name="form" label={t(`${KEY}.form`)} value={store.formId !== null && store.form ? store.formId : ''} error={!!message('form')} helperText={message('form')} onChange={(event) => store.selectForm(event.target.value)}>
        {store.forms.map((form) => (
          <MenuItem key={String(form.id)} value={Number(form.id)}>
            {form.name ?? ''}
          </MenuItem>
        ))}
      </FormControlSelect>
      <ChangesList name="changes" items={store.changes} form={store.form} callContext={store.callContext} onChange={(event) => store.setChanges(event.target.value)} />
    </Box>
  );
});
