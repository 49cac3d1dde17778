/*
 * Draws the editor of a send_sms action: name fields, object choice, and two template inputs for
 * recipient and content. Values and messages live in a SendSmsActionFormStore; inputs read from it
 * and report changes to it, and the observer wrapper redraws them. The owner of the ref starts the
 * save by calling submit.
 */
import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import type { FormDialogChild, FormDialogChildProps } from '../../../ui/dialogs/FormDialogChild';
import type { FrameDataSource } from '../../../records';
import type { WorkflowAction } from '../../api/workflowRecords';
import { ActionNameFields } from '../ActionNameFields';
import { EntitySelect } from '../EntitySelect';
import { EntitySelectDialog } from '../EntitySelectDialog';
import { FormulaInput } from '../FormulaInput';
import { SendSmsActionFormStore } from './SendSmsActionFormStore';

export interface SendSmsActionFormProps extends FormDialogChildProps {
  accountId: number | string;
  action: WorkflowAction;
  dataSources: FrameDataSource[];
  onModified?: (modified: boolean) => void;
  ref?: Ref<FormDialogChild>;
}

const KEY = 'workflow_actions.form.send_sms';

/** The editor of a send_sms action. */
export const SendSmsActionForm = observer(function SendSmsActionForm({ ref, accountId, action, dataSources, onModified, onSubmitSuccess, onSubmitError }: SendSmsActionFormProps) {
  const { t } = useTranslation();
  // Created once per mount, so typed text survives redraws; new action, accountId or dataSources
  // props do not replace the store.
  const [store] = useState(() => new SendSmsActionFormStore({ action, accountId, dataSources }));
  // Repeated on each render so that a save finishing later reaches the parent's latest handlers.
  store.setCallbacks({ onModified, onSubmitSuccess: (saved) => onSubmitSuccess?.(saved), onSubmitError: (message) => onSubmitError?.(message ?? null) });
  useImperativeHandle(ref, () => ({ submit: () => void store.submit() }), [store]);
  // `void` makes the effect return undefined; React would take a returned promise for a cleanup
  // function. Unlike the e-mail editor, there is no unmount step here.
  useEffect(() => void store.mount(), [store]);
  // Accepts 'recipient' as well as 'details.recipient' as the key of a message, the bare key
  // first.
  const message = (key: string): string | undefined => store.errors[key] ?? store.errors[`details.${key}`];
  // The name also picks the label and hint from the catalogue, so a further input needs
  // `${KEY}.<name>` and its '.hint' entry there.
  const input = (name: 'recipient' | 'content', multiline: boolean) => (
    <FormulaInput
      name={name}
      multiline={multiline}
      required
      label={t(`${KEY}.${name}`)}
      hint={t(`${KEY}.${name}.hint`)}
      value={store.getDetail(name)}
      callContext={store.callContext}
      error={!!message(name)}
      helperText={message(name)}
      onChange={(event) => store.handleDetailsChange({ target: { name, value: event.target.value } })}
    />
  );
  return (
    <Box component="form" noValidate autoComplete="off" onSubmit={(event) => event.preventDefault()}>
      <EntitySelectDialog form={store} title={t(`${KEY}.entity.modal.title`)} />
      <ActionNameFields form={store} autoFocus={store.entitySelected} labels={{ name: t(`${KEY}.name`), apiName: t(`${KEY}.api_name`) }} errors={{ name: message('name'), apiName: message('apiName') }} />
      <EntitySelect form={store} />
      {input('recipient', false)}
      {input('content', true)}
    </Box>
  );
});
