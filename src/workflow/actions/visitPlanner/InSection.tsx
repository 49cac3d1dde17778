/*
 * Edits the object whose records are planned, together with the fields and conditions that depend
 * on it. The stored source and object ids lead: an effect passes them to the section's own store,
 * and the entity found there supplies the pickers' fields and the conditions' base object.
 * Choosing an object goes out through onObjectChange and comes back as new ids, which the store
 * then follows. Until it has an entity, the pickers and the condition buttons stay disabled.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Collapse from '@mui/material/Collapse';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import type { FieldOption } from '../../../ui/fieldSelect/fieldSelectOptions';
import { Hint } from '../../../ui/links/Hint';
import type { ConditionTree } from '../../expressions/conditionRules';
import { ConditionEditor } from './ConditionEditor';
import { PlannerFieldPicker } from './PlannerFieldPicker';
import { PlannerObjectSelect } from './PlannerObjectSelect';
import { isHandWritten, PLANNER_PREFIX, type PlannerSectionProps } from './PlannerSectionProps';
import { SectionEntityStore } from './SectionEntityStore';
import { VISIT_PLANNER_MODES } from './visitPlannerKeys';

/**
 * Switches off both builder sections that ConditionEditor adds by default.
 */
const NO_EXTRAS = { addSpecialSection: false, addOldEntitySection: false };

/** The object whose records are planned: its owner and override fields, conditions and the rooftop filter. */
export const InSection = observer(function InSection(props: PlannerSectionProps) {
  const { currentAction, errors, dataSources, onDetailChange, updateDetailCallback, onObjectChange } = props;
  const { t } = useTranslation();
  // The initializer runs once, so the store and the entity it holds last as long as the section is
  // mounted.
  const [store] = useState(() => new SectionEntityStore());
  const details = currentAction.details ?? {};
  // Taken out of the details so the effect depends on the two ids alone and does not run again at
  // every drawing.
  const [sourceId, objectId] = [details.inSourceId, details.inId];
  // after the drawing: the section's object follows the stored choice
  useEffect(() => store.follow(sourceId, objectId), [store, sourceId, objectId]);
  // This can lag behind the stored ids, since the store is told of them only after the drawing.
  // The object select shows this entity's id, so it is blank while there is none.
  const entity = store.entity;
  // An entity alone is not enough: the pickers also need a source id, and the null checks let a
  // source id of 0 count as present.
  const enabled = !!entity && details.inSourceId !== null && details.inSourceId !== undefined;
  // The section's props are spread first, so the values named after them win.
  const picker = (name: string, labelKey: string, required = false) => (
    <PlannerFieldPicker {...props} name={name} labelKey={labelKey} sourceId={details.inSourceId} entityId={entity?.id ?? null} fields={(entity?.fields as FieldOption[] | undefined) ?? null} required={required} disabled={!enabled} />
  );
  // Tree and formula are written in one call, so no state is stored with the new tree beside the
  // old formula. The change's builderDisabled flag is not stored; isHandWritten works the lock out
  // from the stored pair at each drawing. With editorDisabled true, as for inCondition, only the
  // builder and Clear can change the condition.
  const condition = (formulaKey: string, treeKey: string, labelKey: string, editorDisabled: boolean) => (
    <ConditionEditor
      action={currentAction}
      baseEntity={entity}
      expression={(details[treeKey] as ConditionTree | null) ?? []}
      formula={(details[formulaKey] as string | null) ?? ''}
      builderDisabled={isHandWritten(details[formulaKey], details[treeKey])}
      editorDisabled={editorDisabled}
      conditionLabel={t(`${PLANNER_PREFIX}.${labelKey}`)}
      hint={t(`${PLANNER_PREFIX}.${labelKey}.tooltip`)}
      formulaPlaceholder={t(`${PLANNER_PREFIX}.condition_placeholder`)}
      ExpressionBuilderFormProps={NO_EXTRAS}
      onSave={(change) => updateDetailCallback([treeKey, formulaKey], [change.expression, change.formula])}
    />
  );
  // The fixed assignment condition appears only in team mode. Leaving that mode removes the block
  // from the page, but this section clears neither of its two details.
  return (
    <Box>
      <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start', flexWrap: 'wrap' }}>
        <PlannerObjectSelect
          name="inId"
          label={t(`${PLANNER_PREFIX}.in.object`)}
          hint={t(`${PLANNER_PREFIX}.in.object.tooltip`)}
          required
          value={entity?.id ?? null}
          dataSources={dataSources}
          error={errors.inId}
          onChange={(id, source) => onObjectChange('inId', id, source)}
        />
        {picker('inUserIdField', 'in.owner_field', true)}
      </Box>
      {condition('inCondition', 'inConditionExpression', 'in.condition', true)}
      <FormControlLabel
        control={
          <Checkbox
            name="inExactPositionOnly"
            checked={details.inExactPositionOnly === true}
            onChange={(event) => onDetailChange({ target: { name: 'inExactPositionOnly', type: 'checkbox', checked: event.target.checked } })}
          />
        }
        label={
          <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1 }}>
            {t(`${PLANNER_PREFIX}.in.exact_position`)}
            <Hint>{t(`${PLANNER_PREFIX}.in.exact_position.tooltip`)}</Hint>
          </Box>
        }
      />
      <Typography component="div" sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
        {t(`${PLANNER_PREFIX}.in.visit_settings`)}
        <Hint>{t(`${PLANNER_PREFIX}.in.visit_settings.tooltip`)}</Hint>
      </Typography>
      <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap' }}>
        {picker('inDaysBetweenVisitsField', 'in.visit_settings.days_between_visits_field')}
        {picker('inVisitDurationField', 'in.visit_settings.visit_duration_field')}
      </Box>
      <Collapse in={details.mode === VISIT_PLANNER_MODES.TEAM} unmountOnExit>
        {condition('inFixedAssignmentCondition', 'inFixedAssignmentConditionExpression', 'in.fixed_assignment_condition', false)}
      </Collapse>
    </Box>
  );
});
