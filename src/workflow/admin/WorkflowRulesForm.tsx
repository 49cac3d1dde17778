/*
 * Renders the editor of one rule on top of a form store that holds the edited copy, the errors and
 * the save. Inputs write each change into the store, and the observer wrapper shows the new values
 * and messages. The hosting dialog starts a save through the ref and hears of the result through
 * the submit callbacks.
 */
import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { Account } from '../../core/accounts/Account';
import type { FrameDataSource } from '../../records';
import { FormActions } from '../../ui/dialogs/FormActions';
import type { FormDialogChild, FormDialogChildProps } from '../../ui/dialogs/FormDialogChild';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';
import { EntitySelect } from '../actions/EntitySelect';
import type { ActionGroup, WorkflowRule } from '../api/workflowRecords';
import { GROUP_TYPE_RULES } from '../workflowConstants';
import { TriggerTypeControl } from './TriggerTypeControl';
import { WorkflowGroups } from './WorkflowGroups';
import { WorkflowRulesFormStore } from './WorkflowRulesFormStore';

export interface WorkflowRulesFormProps extends FormDialogChildProps {
  account: Account;
  rule: WorkflowRule;
  dataSources: FrameDataSource[];
  onCancel: () => void;
  /**
   * The rule dialog passes this on to its own store, which decides by it whether closing needs a
   * question.
   */
  onModified: (modified: boolean) => void;
  ref?: Ref<FormDialogChild>;
}

/**
 * Null and undefined become an empty string, which keeps the inputs controlled by React; a 0 would
 * still show as "0".
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The rule editor: name, object, triggers and blocks; without an object it asks for one, and closing that question cancels the dialog. */
export const WorkflowRulesForm = observer(function WorkflowRulesForm({ ref, account, rule, dataSources, onCancel, onModified, onSubmitSuccess, onSubmitError }: WorkflowRulesFormProps) {
  const { t } = useTranslation();
  // Built from the rule of the first render. A later rule prop does not replace the edited copy;
  // it reaches the store only through followActive below.
  const [store] = useState(() => new WorkflowRulesFormStore(rule, account.id, dataSources));
  // Repeated on every render, so a save that finishes later calls the newest props and not those
  // of the first render.
  store.setCallbacks({ onModified, onSubmitSuccess: (saved) => onSubmitSuccess?.(saved), onSubmitError: (message) => onSubmitError?.(message) });
  // The only thing the host can call is submit; its promise is dropped because the result is told
  // through the callbacks.
  useImperativeHandle(ref, () => ({ submit: () => void store.submit() }), [store]);
  // void keeps the effect from returning mount's result, which React would otherwise take for a
  // cleanup function.
  useEffect(() => void store.mount(), [store]);
  // Runs again when the parent passes another rule object, for example after the switch in the
  // dialog title was saved, so the active state can follow without losing typed edits.
  useEffect(() => store.followActive(rule), [store, rule]);
  const { current, errors } = store;
  // A plain function and not a component: a component defined here would be a new type on each
  // render, and its input would lose focus while typing. The name serves as the key for the value,
  // the error and the change.
  const field = (name: 'name' | 'apiName', label: string, extra: { required?: boolean; autoFocus?: boolean } = {}) => (
    <TextField
      size="small"
      margin="dense"
      fullWidth
      {...extra}
      name={name}
      label={label}
      value={text(current[name])}
      error={!!errors[name]}
      helperText={errors[name]}
      onChange={(event) => store.handleInputChange({ target: { name, value: event.target.value } })}
    />
  );
  // Enter in a text field would make the browser submit the form and reload the page, so that
  // default is stopped. The question and the form below share one store: an object chosen in the
  // question also fills the form's own select, and once it is valid needsEntity turns false and
  // the question goes away.
  return (
    <Box component="form" noValidate autoComplete="off" onSubmit={(event) => event.preventDefault()}>
      {store.needsEntity && (
        <PureFormDialog open fullWidth maxWidth="xs" title={t('workflow_rules.form.entity.modal.title')} onClose={onCancel}>
          <EntitySelect form={store} autoFocus label={t('workflow_rules.form.entity')} required />
          <FormActions />
        </PureFormDialog>
      )}
      {field('name', t('workflow_rules.form.name'), { required: true, autoFocus: !store.needsEntity })}
      {field('apiName', t('workflow_rules.form.api_name'))}
      <EntitySelect form={store} label={t('workflow_rules.form.entity')} required />
      <Box sx={{ mt: 2 }}>
        <Typography variant="subtitle2" component="h3" sx={{ fontWeight: 'bold' }}>
          {t('workflow_rules.form.trigger_types')}
        </Typography>
        <Typography variant="caption" color="text.secondary">
          {t('workflow_rules.form.trigger_types.hint')}
        </Typography>
        <TriggerTypeControl value={Array.isArray(current.triggerTypes) ? current.triggerTypes : []} errors={errors} onChange={(types) => store.set('triggerTypes', types)} />
      </Box>
      <WorkflowGroups
        title={t('workflow_rules.form.actions')}
        hint={t('workflow_rules.form.actions.hint')}
        placeholder={t('workflow_rules.form.actions.placeholder')}
        parentNamespace={current.namespace}
        groupType={GROUP_TYPE_RULES}
        groups={current.groups ?? []}
        callContext={store.callContext}
        account={account}
        dataSources={dataSources}
        errors={errors}
        addOldEntitySection
        onChange={(groups: ActionGroup[]) => store.set('groups', groups)}
      />
    </Box>
  );
});
