import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { WorkflowGroups } from '../../../admin/WorkflowGroups';
import type { ActionGroup } from '../../../api/workflowRecords';
import { GROUP_TYPE_GENERAL } from '../../../workflowConstants';
import type { AbstractFieldForm } from './AbstractFieldForm';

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
      accountId={store.input.accountId}
      callContext={store.input.callContext}
      onChange={(groups) => store.handlerHandlersChange(groups)}
    />
  );
});
