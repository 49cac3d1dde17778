/*
 * Draws the part of the planner form that picks the visited object, three of its fields and a
 * condition on its records. The stored ids are the source of truth: a choice goes out through
 * onObjectChange, comes back in the action's details, and the section's store is then told to
 * follow it. The object held by that store supplies the fields and the condition's base, so the
 * controls below the object depend on it.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import type { FieldOption } from '../../../ui/fieldSelect/fieldSelectOptions';
import type { ConditionTree } from '../../expressions/conditionRules';
import { ConditionEditor } from './ConditionEditor';
import { visitedTimeFilter } from './plannerFieldFilters';
import { PlannerFieldPicker } from './PlannerFieldPicker';
import { PlannerObjectSelect } from './PlannerObjectSelect';
import { isHandWritten, PLANNER_PREFIX, type PlannerSectionProps } from './PlannerSectionProps';
import { SectionEntityStore } from './SectionEntityStore';

/** The object whose records tell when a record was really visited last. */
export const VisitedSection = observer(function VisitedSection(props: PlannerSectionProps) {
  const { currentAction, errors, dataSources, updateDetailCallback, onObjectChange } = props;
  const { t } = useTranslation();
  // The initialiser function makes one store for each mounted section; a store created on every
  // render would lose the object it follows.
  const [store] = useState(() => new SectionEntityStore());
  const details = currentAction.details ?? {};
  // Taken out as plain values so that the effect depends on the two ids. The details object is
  // replaced on each edit of the form and would set the effect off every time.
  const [sourceId, objectId] = [details.visitedSourceId, details.visitedId];
  // after the drawing: the section's object follows the stored choice
  useEffect(() => store.follow(sourceId, objectId), [store, sourceId, objectId]);
  const entity = store.entity;
  // Needs both the object from the store and a stored source. Without a visited object the section
  // is optional: its three pickers are disabled and not required, and choosing an object makes
  // them both usable and required.
  const enabled = !!entity && details.visitedSourceId !== null && details.visitedSourceId !== undefined;
  // Only the time field passes a filter, which limits it to text and date-time fields; the user
  // and record pickers get none.
  const picker = (name: string, labelKey: string, filter?: typeof visitedTimeFilter) => (
    <PlannerFieldPicker {...props} name={name} labelKey={labelKey} sourceId={details.visitedSourceId} entityId={entity?.id ?? null} fields={(entity?.fields as FieldOption[] | undefined) ?? null} required={enabled} disabled={!enabled} filter={filter} />
  );
  // The select shows the object held by the store, not the stored id, so it stays empty while the
  // store has no object. Saving the condition writes the expression and its formula in one update,
  // because the two describe the same condition and must not drift apart.
  return (
    <Box>
      <PlannerObjectSelect
        name="visitedId"
        clearable
        label={t(`${PLANNER_PREFIX}.visited.object`)}
        hint={t(`${PLANNER_PREFIX}.visited.object.tooltip`)}
        value={entity?.id ?? null}
        dataSources={dataSources}
        error={errors.visitedId}
        onChange={(id, source) => onObjectChange('visitedId', id, source)}
      />
      <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap' }}>
        {picker('visitedTimeField', 'visited.time_field', visitedTimeFilter)}
        {picker('visitedUserIdField', 'visited.user_field')}
        {picker('visitedRecordIdField', 'visited.record_field')}
      </Box>
      <ConditionEditor
        action={currentAction}
        baseEntity={entity}
        expression={(details.visitedConditionExpression as ConditionTree | null) ?? []}
        formula={(details.visitedCondition as string | null) ?? ''}
        builderDisabled={isHandWritten(details.visitedCondition, details.visitedConditionExpression)}
        conditionLabel={t(`${PLANNER_PREFIX}.visited.condition`)}
        hint={t(`${PLANNER_PREFIX}.visited.condition.tooltip`)}
        formulaPlaceholder={t(`${PLANNER_PREFIX}.condition_placeholder`)}
        ExpressionBuilderFormProps={{ addSpecialSection: false, addOldEntitySection: false }}
        onSave={(change) => updateDetailCallback(['visitedConditionExpression', 'visitedCondition'], [change.expression, change.formula])}
      />
    </Box>
  );
});
