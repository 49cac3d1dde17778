/*
 * Draws the editor of a send_email action over a SendEmailActionFormStore, which holds the values,
 * the messages and the mail settings. Each input reads its detail from the store and sends changes
 * back to it, and the observer wrapper redraws the form when the store changes. Saving is started
 * from outside, through the submit method exposed on the ref. The sender section has two shapes: a
 * warning with a link when the account has no mail settings, otherwise the three sender inputs.
 */
import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import type { FormDialogChild, FormDialogChildProps } from '../../../ui/dialogs/FormDialogChild';
import { QuestionHint } from '../../../ui/links/QuestionHint';
import type { FrameDataSource } from '../../../records';
import type { WorkflowAction } from '../../api/workflowRecords';
import { ActionNameFields } from '../ActionNameFields';
import { EntitySelect } from '../EntitySelect';
import { EntitySelectDialog } from '../EntitySelectDialog';
import { FormulaInput } from '../FormulaInput';
import { SendEmailActionFormStore } from './SendEmailActionFormStore';

export interface SendEmailActionFormProps extends FormDialogChildProps {
  accountId: number | string;
  action: WorkflowAction;
  dataSources: FrameDataSource[];
  onModified?: (modified: boolean) => void;
  onOpenEmailSettings?: () => void;
  ref?: Ref<FormDialogChild>;
}

/**
 * Prefix of the form's catalogue keys; `${KEY}.from_email`, for example, labels the input whose
 * detail is named 'from', so label keys and detail names are not interchangeable.
 */
const KEY = 'workflow_actions.form.send_email';

/** The editor of a send_email action. */
export const SendEmailActionForm = observer(function SendEmailActionForm(props: SendEmailActionFormProps) {
  const { ref, accountId, action, dataSources, onModified, onSubmitSuccess, onSubmitError, onOpenEmailSettings } = props;
  const { t } = useTranslation();
  // The initializer runs once per mounted component, so edits survive a redraw. A later change of
  // action, accountId or dataSources does not reach the store; another action needs a fresh mount.
  const [store] = useState(() => new SendEmailActionFormStore({ action, accountId, dataSources }));
  // Set again on each render so that the store calls the parent's current handlers and not those
  // of the first render. A missing error message is passed on as null.
  store.setCallbacks({ onModified, onSubmitSuccess: (saved) => onSubmitSuccess?.(saved), onSubmitError: (message) => onSubmitError?.(message ?? null) });
  // The surrounding dialog saves through this handle, because the form element's own submit event
  // is merely cancelled.
  useImperativeHandle(ref, () => ({ submit: () => void store.submit() }), [store]);
  // mount subscribes to changes of the mail settings and loads them; the cleanup must unsubscribe,
  // or the shared dispatcher would keep calling the store of a closed editor.
  useEffect(() => {
    void store.mount();
    return () => store.unmount();
  }, [store]);
  // Messages may be keyed by the bare name, as validate does, or with a 'details.' prefix. With
  // errors { 'details.subject': 'Too long' }, message('subject') gives 'Too long'; if both keys
  // are set, the bare one wins.
  const message = (key: string): string | undefined => store.errors[key] ?? store.errors[`details.${key}`];
  // One name serves as detail key, message key and change target, so it must be the stored key.
  // Changes go through handleDetailsChange, where the store trims the sender keys.
  const input = (name: string, label: string, extra: { required?: boolean; multiline?: boolean; hint?: string } = {}) => (
    <FormulaInput
      name={name}
      label={label}
      {...extra}
      value={store.getDetail(name)}
      callContext={store.callContext}
      error={!!message(name)}
      helperText={message(name)}
      onChange={(event) => store.handleDetailsChange({ target: { name, value: event.target.value } })}
    />
  );
  const heading = (text: string, hint?: string) => (
    <Typography variant="subtitle2" component="h3" sx={{ fontWeight: 'bold', mt: 2, display: 'flex', alignItems: 'center' }}>
      {text}
      {hint && <QuestionHint>{hint}</QuestionHint>}
    </Typography>
  );
  // For 'sender' and 'recipients', which name a whole section and have no input of their own to
  // show a message under.
  const serverMessage = (key: string) =>
    message(key) ? (
      <Typography variant="caption" color="error" role="alert">
        {message(key)}
      </Typography>
    ) : null;
  // Cancelling the native submit keeps Enter from reloading the page. While the settings are still
  // unknown, withoutSmtp is false and the sender inputs show; the warning replaces them once the
  // answer is null.
  return (
    <Box component="form" noValidate autoComplete="off" onSubmit={(event) => event.preventDefault()}>
      <EntitySelectDialog form={store} title={t(`${KEY}.entity.modal.title`)} />
      <ActionNameFields form={store} autoFocus={store.entitySelected} labels={{ name: t(`${KEY}.name`), apiName: t(`${KEY}.api_name`) }} errors={{ name: message('name'), apiName: message('apiName') }} />
      <EntitySelect form={store} />
      {heading(t(`${KEY}.sender`))}
      {serverMessage('sender')}
      {store.withoutSmtp ? (
        <Alert severity="warning" sx={{ my: 1 }}>
          {t(`${KEY}.sender.no_smtp_settings.part1`)}{' '}
          <Link component="button" type="button" onClick={() => onOpenEmailSettings?.()}>
            {t(`${KEY}.sender.no_smtp_settings.part2`)}
          </Link>{' '}
          {t(`${KEY}.sender.no_smtp_settings.part3`, { untilDate: store.untilDate, maxEmails: store.maxEmails })}
        </Alert>
      ) : (
        <>
          <Alert severity="info" sx={{ my: 1, alignItems: 'center' }}>
            {t(`${KEY}.from_email.warning`)}
            <QuestionHint>{t(`${KEY}.from_email.warning.hint`)}</QuestionHint>
          </Alert>
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2 }}>
            {input('from', t(`${KEY}.from_email`), { required: true, hint: t(`${KEY}.from_email.hint`) })}
            {input('from_name', t(`${KEY}.from_name`), { hint: t(`${KEY}.from_name.hint`) })}
            {input('reply_to', t(`${KEY}.reply_to`), { hint: t(`${KEY}.reply_to.hint`) })}
          </Box>
        </>
      )}
      {heading(t(`${KEY}.recipients`), t(`${KEY}.recipients.hint`))}
      {serverMessage('recipients')}
      <Box sx={{ display: 'grid', gap: 1 }}>
        {input('to_addresses', t(`${KEY}.to`), { required: true })}
        {input('cc_addresses', t(`${KEY}.cc`))}
        {input('bcc_addresses', t(`${KEY}.bcc`))}
      </Box>
      {heading(t(`${KEY}.content`))}
      <Box sx={{ display: 'grid', gap: 1 }}>
        {input('subject', t(`${KEY}.subject`), { required: true, multiline: true })}
        {input('body', t(`${KEY}.body`), { required: true, multiline: true })}
      </Box>
    </Box>
  );
});
