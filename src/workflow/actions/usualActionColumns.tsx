/*
 * Builds the column declarations that an action list is drawn from: shared columns around whatever
 * detail columns the type adds. Titles, labels and the object picklist are worked out when the
 * columns are built. Cells and clicks call list.currentProps() when they run, so they use the data
 * sources and callbacks of that moment.
 */
import type { TFunction } from 'i18next';
import { ConfirmationIconButton } from '../../ui/confirmations/ConfirmationIconButton';
import { DateTime } from '../../ui/formatter/DateTime';
import { DottedLink } from '../../ui/links/DottedLink';
import type { FrameDataSource } from '../../records';
import type { WorkflowAction } from '../api/workflowRecords';
import { CallContext } from '../CallContext';
import type { AbstractListStore, ListColumnDeclaration } from './AbstractListStore';

/** "Data source > Object" of the action's base object; empty when the object is not among the sources. */
export function actionObjectName(action: WorkflowAction, dataSources: FrameDataSource[]): string {
  // A call context that is not a CallContext instance, such as a plain object, counts as having no
  // base object.
  const entityId = action.callContext instanceof CallContext ? action.callContext.getBaseEntityId() : null;
  if (entityId === null || entityId === undefined) return '';
  // The first source holding the id wins: id 11, labelled "Visit" in a source named "Main", gives
  // "Main > Visit".
  for (const source of dataSources) {
    const entity = source.entities.find((candidate) => candidate.id === entityId);
    if (entity) return `${source.name} > ${entity.label}`;
  }
  return '';
}

/**
 * The columns every type's list shows, with the type's own detail columns
 * after the object; headings under "workflow_actions.list.<prefix>".
 */
export function usualActionColumns(list: AbstractListStore, t: TFunction, prefix: string, detailColumns: ListColumnDeclaration[] = []): ListColumnDeclaration[] {
  // With the prefix "x", key('name') looks up "workflow_actions.list.x.name"; the remove column
  // uses shared keys instead.
  const key = (suffix: string) => t(`workflow_actions.list.${prefix}.${suffix}`);
  return [
    {
      columnName: 'name',
      type: 'string',
      title: key('name'),
      getCellValue: (action) => <DottedLink onClick={() => list.currentProps().onActionEdit(action)}>{action.name ?? ''}</DottedLink>,
    },
    { columnName: 'callContext', type: 'text[]', title: key('entity'), picklist: list.getEntityPicklist(), getCellValue: (action) => actionObjectName(action, list.currentProps().dataSources) },
    ...detailColumns,
    { columnName: 'rules', type: 'string', title: key('rules'), getCellValue: (action) => (action.rules ?? []).map((rule) => rule.name).join(', ') },
    { columnName: 'updatedBy', type: 'string', title: key('updated_by'), getCellValue: (action) => action.updatedBy?.name ?? '' },
    { columnName: 'updatedAt', type: 'datetime', title: key('updated_at'), getCellValue: (action) => <DateTime>{action.updatedAt ?? null}</DateTime> },
    {
      columnName: 'remove',
      title: null,
      label: t('remove'),
      // The action's name in the aria-label tells the otherwise identical delete buttons of the
      // rows apart.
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
}
