import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { ConfirmationIconButton } from '../../../ui/confirmations/ConfirmationIconButton';
import { DateTime } from '../../../ui/formatter/DateTime';
import { DottedLink } from '../../../ui/links/DottedLink';
import { AbstractList, getEntityPicklist, type AbstractListProps, type ListColumn } from '../../actions/AbstractList';
import type { WorkflowAction } from '../../api/workflowRecords';
import { CallContext } from '../../CallContext';
import { getDetail } from '../../workflowConstants';

/** The object an action's records are of, as the list names it. */
function objectName(action: WorkflowAction, choices: { value: number; label: string }[]): string {
  const entityId = action.callContext instanceof CallContext ? action.callContext.getBaseEntityId() : null;
  return choices.find((choice) => choice.value === entityId)?.label ?? '';
}

/** The account's open_form actions. */
export const OpenFormActionList = observer(function OpenFormActionList(props: AbstractListProps) {
  const { t } = useTranslation();
  const choices = getEntityPicklist(props.dataSources);
  const columns: ListColumn[] = [
    {
      name: 'name',
      title: t('workflow_actions.list.open_form.name'),
      kind: 'text',
      render: (action) => <DottedLink onClick={() => props.onActionEdit(action)}>{action.name ?? ''}</DottedLink>,
    },
    { name: 'callContext', title: t('workflow_actions.list.open_form.entity'), kind: 'choice', sortable: false, choices, render: (action) => objectName(action, choices) },
    { name: 'label', title: t('workflow_actions.list.open_form.label'), kind: 'json', sortable: false, render: (action) => String(getDetail('label', action.details, '') ?? '') },
    { name: 'updatedBy', title: t('workflow_actions.list.open_form.updated_by'), kind: 'text', render: (action) => action.updatedBy?.name ?? '' },
    { name: 'updatedAt', title: t('workflow_actions.list.open_form.updated_at'), kind: 'none', render: (action) => <DateTime>{action.updatedAt ?? null}</DateTime> },
    {
      name: 'remove',
      kind: 'none',
      sortable: false,
      render: (action) => (
        <ConfirmationIconButton
          iconName="delete"
          size="small"
          tooltipText={t('remove')}
          aria-label={`${t('remove')} ${action.name ?? ''}`}
          text={t('workflow_actions.confirm.remove')}
          onClick={() => props.onActionRemove(action)}
        />
      ),
    },
  ];
  return <AbstractList {...props} columns={columns} />;
});
