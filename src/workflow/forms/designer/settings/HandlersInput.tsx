/*
 * Connects one field's settings store to the WorkflowGroups editor. The action blocks, errors and
 * data sources are read from the store on render, and an edited list goes back through
 * handlerHandlersChange, so the component keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import type { Account } from '../../../../core/accounts/Account';
import { useTranslation } from 'react-i18next';
import { WorkflowGroups } from '../../../admin/WorkflowGroups';
import type { ActionGroup } from '../../../api/workflowRecords';
import { GROUP_TYPE_GENERAL } from '../../../workflowConstants';
import type { AbstractFieldForm } from './AbstractFieldForm';

/** The form action's account; a new action carries only the account's id. */
function accountOf(store: AbstractFieldForm): Account {
  // The `in` operator throws on anything but an object, and typeof null is also 'object', so both
  // checks must come before it.
  const own = store.input.action.account;
  // With no account object and an accountId of 1 this gives { id: 1 }, so callers can count on the
  // id alone.
  return (own && typeof own === 'object' && 'id' in own ? own : { id: Number(store.input.accountId) }) as Account;
}

/** The action blocks an item runs on a change or a click. */
export const HandlersInput = observer(function HandlersInput({ store, title }: { store: AbstractFieldForm; title: string }) {
  const { t } = useTranslation();
  return (
    <WorkflowGroups
      name="handlers"
      title={title}
      placeholder={t('workflow_actions.forms.field.actions.placeholder')}
      parentNamespace={store.input.action.namespace}
      groupType={GROUP_TYPE_GENERAL}
      groups={store.field.handlers as unknown as ActionGroup[]}
      errors={store.errors}
      account={accountOf(store)}
      dataSources={store.input.dataSources}
      callContext={store.input.callContext}
      onChange={(groups) => store.handlerHandlersChange(groups)}
    />
  );
});
