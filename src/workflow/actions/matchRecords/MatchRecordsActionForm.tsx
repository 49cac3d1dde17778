/*
 * Lays out the editor of one match_records action and leaves its state and rules to
 * MatchRecordsActionFormStore. Values are derived from the store on each render, and the controls
 * report changes to its handlers. StoreRecordsControl and CriteriaControl work on the same store,
 * so choosing a store field in one can lock the records limit drawn here. The two group editors at
 * the end share one groups array and differ in group type and call context.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import ListSubheader from '@mui/material/ListSubheader';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { Account } from '../../../core/accounts/Account';
import { FormActions } from '../../../ui/dialogs/FormActions';
import { PureFormDialog } from '../../../ui/dialogs/PureFormDialog';
import { QuestionHint } from '../../../ui/links/QuestionHint';
import { WorkflowGroups } from '../../admin/WorkflowGroups';
import { DETAIL_RECORDS_LIMIT, GROUP_TYPE_GENERAL, GROUP_TYPE_MATCHED_RECORDS } from '../../workflowConstants';
import { ActionNameFields } from '../ActionNameFields';
import { EntitySelect } from '../EntitySelect';
import { FormControlSelect } from '../FormControlSelect';
import { CriteriaControl } from './CriteriaControl';
import { MatchRecordsActionFormStore } from './MatchRecordsActionFormStore';
import { StoreRecordsControl } from './StoreRecordsControl';
import { useActionFormStore, type RecordActionEditorProps } from '../useActionFormStore';

/**
 * The account is needed for the group editors, which take it along with the data sources.
 */
export interface MatchRecordsActionFormProps extends RecordActionEditorProps {
  account: Account;
}

const K = 'workflow_actions.form.matched_records';
/**
 * Actions of this type are kept out of both group editors. The array lives outside the component,
 * so it stays the same object between renders.
 */
const EXCLUDED = ['commit'];

/** The editor of a match_records action: which records match a base record, where they are stored, and what runs then. */
export const MatchRecordsActionForm = observer(function MatchRecordsActionForm(props: MatchRecordsActionFormProps) {
  const { account, dataSources } = props;
  const { t } = useTranslation();
  const store = useActionFormStore((input) => new MatchRecordsActionFormStore(input), props);
  const { errors } = store;
  const targetId = store.targetId;
  // Gives the entity together with its data source, shown as "CRM > Accounts". Without a match the
  // select shows the text for an undefined option.
  const target = store.findEntity(targetId);
  // An inactive target keeps its name on display but turns the select to its error state. No
  // target at all does not count as inactive; that case has its own message in
  // errors.callContextTarget.
  const targetInactive = !!target && !store.isActiveEntity(target.entity.id as number);
  // May be a number or the typed text, since the input stores its raw value: typing 5 stores '5',
  // while the store sets 1 for a plain lookup. Null is shown as '' to keep the input controlled.
  const limit = store.currentAction.details?.[DETAIL_RECORDS_LIMIT];
  // Both group editors get this whole list and the same change handler; groupType tells each which
  // part is its own.
  const groups = store.currentAction.groups ?? [];
  // The context for the general groups, without the target and link entities: from record, match
  // and link only record remains. The matched-record groups get the full context, so only they can
  // refer to the matched record.
  const baseContext = store.callContext.filter(Object.keys(store.callContext.vars).filter((kind) => kind !== 'match' && kind !== 'link'));
  // While the base entity is missing, a modal asks for it and takes the focus; otherwise the name
  // field has it. Submitting is suppressed because Enter in a field would make the browser send
  // the form and reload the page. The target's empty value becomes null, as Number('') is 0, while
  // '12' becomes 12. Its options are built as one flat array because Material UI's Select does not
  // accept fragments as children.
  return (
    <Box component="form" noValidate autoComplete="off" onSubmit={(event) => event.preventDefault()}>
      {store.needsEntity && (
        <PureFormDialog open fullWidth maxWidth="xs" title={t(`${K}.entity.modal.title`)} onClose={() => store.handleCloseEntitySelect()}>
          <EntitySelect form={store} autoFocus />
          <FormActions />
        </PureFormDialog>
      )}
      <ActionNameFields form={store} autoFocus={!store.needsEntity} labels={{ name: t(`${K}.name`), apiName: t(`${K}.api_name`) }} errors={{ name: errors.name, apiName: errors.apiName }} />
      <Box sx={{ display: 'flex', gap: 2 }}>
        <Box sx={{ flex: 1 }}>
          <EntitySelect form={store} />
        </Box>
        <Box sx={{ flex: 1 }}>
          <FormControlSelect
            name="callContextTarget"
            required
            displayEmpty
            label={
              <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5 }}>
                {t(`${K}.target_entity`)}
                <QuestionHint>{t(`${K}.target_entity.hint`)}</QuestionHint>
              </Box>
            }
            value={targetId ?? ''}
            error={!!errors.callContextTarget || targetInactive}
            helperText={errors.callContextTarget}
            renderValue={() => (target ? <Box component="span" sx={{ color: targetInactive ? 'error.main' : undefined }}>{`${target.source.name} > ${target.entity.label}`}</Box> : t('undefined_picklist_option'))}
            onChange={(event) => store.handleTargetEntityChange(Number(event.target.value) || null)}
          >
            {dataSources.flatMap((source) => [
              <ListSubheader key={`s${source.id}`}>{source.name}</ListSubheader>,
              ...source.entities.map((entity) => (
                <MenuItem key={entity.id} value={entity.id}>
                  {entity.label}
                </MenuItem>
              )),
            ])}
          </FormControlSelect>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
        <TextField
          sx={{ width: 180 }}
          size="small"
          margin="dense"
          type="number"
          name={DETAIL_RECORDS_LIMIT}
          label={t(`${K}.records_number`)}
          title={t(`${K}.records_number.hint`)}
          value={limit ?? ''}
          disabled={store.disableRecordsLimit}
          error={!!errors.records_limit}
          helperText={errors.records_limit ?? t(`${K}.records_number.hint`)}
          onChange={(event) => store.updateDetails(DETAIL_RECORDS_LIMIT, event.target.value)}
        />
        <Box sx={{ flex: 1 }}>
          <StoreRecordsControl store={store} />
        </Box>
      </Box>
      <CriteriaControl store={store} />
      <WorkflowGroups
        name="groups"
        groups={groups}
        groupType={GROUP_TYPE_MATCHED_RECORDS}
        title={t('workflow_actions.form.matched_record_actions.title')}
        hint={t('workflow_actions.form.matched_record_actions.hint')}
        placeholder={t('workflow_actions.form.matched_record_actions.placeholder')}
        errors={errors}
        onChange={(next) => store.handleGroupsChange(next)}
        account={account}
        dataSources={dataSources}
        callContext={store.callContext}
        parentNamespace={store.currentAction.namespace ?? null}
        excludedActions={EXCLUDED}
      />
      <WorkflowGroups
        name="groups"
        groups={groups}
        groupType={GROUP_TYPE_GENERAL}
        title={t('workflow_actions.form.match_session_actions.title')}
        hint={t('workflow_actions.form.match_session_actions.hint')}
        placeholder={t('workflow_actions.form.match_session_actions.placeholder')}
        errors={errors}
        onChange={(next) => store.handleGroupsChange(next)}
        account={account}
        dataSources={dataSources}
        callContext={baseContext}
        parentNamespace={store.currentAction.namespace ?? null}
        excludedActions={EXCLUDED}
      />
    </Box>
  );
});
