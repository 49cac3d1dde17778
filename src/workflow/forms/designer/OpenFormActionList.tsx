/*
 * Draws a table of actions by handing AbstractList a function that builds its columns. The props
 * pass through unchanged, so this component filters, edits and deletes nothing itself: a click on
 * the name goes to onActionEdit, and the remove button goes to onActionRemove. Cells take an
 * action record and return text or an element, with missing names falling back to an empty string.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { ConfirmationIconButton } from '../../../ui/confirmations/ConfirmationIconButton';
import { DateTime } from '../../../ui/formatter/DateTime';
import { DottedLink } from '../../../ui/links/DottedLink';
import { AbstractList } from '../../actions/AbstractList';
import type { AbstractListProps, AbstractListStore, ListColumnDeclaration } from '../../actions/AbstractListStore';
import type { WorkflowAction } from '../../api/workflowRecords';
import type { FrameDataSource } from '../../../records';
import { CallContext } from '../../CallContext';
import { getDetail } from '../../workflowConstants';

/** The data source and object an action's records are of; empty when the object is not among the sources. */
function objectName(action: WorkflowAction, dataSources: FrameDataSource[]): string {
  // Without a real CallContext instance the id is null, so an action with no usable context
  // normally ends in the empty string.
  const entityId = action.callContext instanceof CallContext ? action.callContext.getBaseEntityId() : null;
  for (const source of dataSources) {
    const entity = source.entities.find((candidate) => candidate.id === entityId);
    // The first source holding the object wins; a source "CRM" with an entity labelled "Deals"
    // gives "CRM > Deals".
    if (entity) return `${source.name} > ${entity.label}`;
  }
  return '';
}

/** The account's open_form actions. */
export const OpenFormActionList = observer(function OpenFormActionList(props: AbstractListProps) {
  const { t } = useTranslation();
  const initColumns = (list: AbstractListStore): ListColumnDeclaration[] => [
    {
      columnName: 'name',
      type: 'string',
      title: t('workflow_actions.list.open_form.name'),
      // The handler is looked up through currentProps() at the moment of the click, so it does not
      // depend on the props that were current when the columns were built.
      getCellValue: (action) => <DottedLink onClick={() => list.currentProps().onActionEdit(action)}>{action.name ?? ''}</DottedLink>,
    },
    {
      columnName: 'callContext',
      type: 'text[]',
      title: t('workflow_actions.list.open_form.entity'),
      picklist: list.getEntityPicklist(),
      getCellValue: (action) => objectName(action, list.currentProps().dataSources),
    },
    { columnName: 'label', type: 'json', title: t('workflow_actions.list.open_form.label'), getCellValue: (action) => String(getDetail('label', action.details, '') ?? '') },
    { columnName: 'updatedBy', type: 'string', title: t('workflow_actions.list.open_form.updated_by'), getCellValue: (action) => action.updatedBy?.name ?? '' },
    { columnName: 'updatedAt', type: 'datetime', title: t('workflow_actions.list.open_form.updated_at'), getCellValue: (action) => <DateTime>{action.updatedAt ?? null}</DateTime> },
    {
      columnName: 'remove',
      title: null,
      label: t('remove'),
      // The tooltip is the same in each row, so the aria-label adds the action's name to let a
      // screen reader tell the buttons apart.
      getCellValue: (action) => (
        <ConfirmationIconButton
          iconName="delete"
          size="small"
          color="secondary"
          tooltipText={t('remove')}
          aria-label={`${t('remove')} ${action.name ?? ''}`}
          text={t('workflow_actions.confirm.remove')}
          onClick={() => list.currentProps().onActionRemove(action)}
        />
      ),
    },
  ];
  return <AbstractList {...props} initColumns={initColumns} />;
});
