/*
 * Edits what a planner run produces: routes, records, or both, and the object and fields the
 * records are written to. The outCreate checkbox governs the rest: the object select and the field
 * pickers are shown, enabled and required only while it is ticked. As the stored ids change, an
 * effect has the section's store follow them, and the entity it holds supplies the fields to pick
 * from.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Collapse from '@mui/material/Collapse';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormHelperText from '@mui/material/FormHelperText';
import type { FieldOption } from '../../../ui/fieldSelect/fieldSelectOptions';
import { Hint } from '../../../ui/links/Hint';
import { editableFieldFilter, outDatetimeFilter, outDurationFilter } from './plannerFieldFilters';
import { PlannerFieldPicker } from './PlannerFieldPicker';
import { PlannerObjectSelect } from './PlannerObjectSelect';
import { PLANNER_PREFIX, type PlannerSectionProps } from './PlannerSectionProps';
import { SectionEntityStore } from './SectionEntityStore';

/** Whether routes and records come out of a run, and where the records go. */
export const OutSection = observer(function OutSection(props: PlannerSectionProps) {
  const { currentAction, errors, dataSources, onDetailChange, onObjectChange } = props;
  const { t } = useTranslation();
  // Belongs to this section alone, so following the output object does not disturb the object
  // followed elsewhere in the form.
  const [store] = useState(() => new SectionEntityStore());
  const details = currentAction.details ?? {};
  const [sourceId, objectId] = [details.outSourceId, details.outId];
  // after the drawing: the section's object follows the stored choice
  useEffect(() => store.follow(sourceId, objectId), [store, sourceId, objectId]);
  // Null means there is no entity to take fields from, which differs from an entity with an empty
  // list.
  const fields = (store.entity?.fields as FieldOption[] | undefined) ?? null;
  // Only a real true counts, as in the checkboxes below; a missing value means no records are
  // made.
  const creating = details.outCreate === true;
  // Tests the stored id and not the loaded entity, so the pickers are enabled as soon as an object
  // is chosen, even while their fields are still null.
  const hasObject = details.outId !== null && details.outId !== undefined;
  // The name serves as detail key, error key and input name at once, so the three must stay the
  // same.
  const box = (name: 'createRoutes' | 'outCreate', labelKey: string) => (
    <FormControl error={!!errors[name]}>
      <FormControlLabel
        control={<Checkbox name={name} checked={details[name] === true} onChange={(event) => onDetailChange({ target: { name, type: 'checkbox', checked: event.target.checked } })} />}
        label={
          <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1 }}>
            {t(`${PLANNER_PREFIX}.${labelKey}`)}
            <Hint>{t(`${PLANNER_PREFIX}.${labelKey}.tooltip`)}</Hint>
          </Box>
        }
      />
      {errors[name] ? <FormHelperText>{errors[name]}</FormHelperText> : null}
    </FormControl>
  );
  // A field is required only while records are made: with outCreate off, outRecordIdField is
  // neither required nor enabled. The disabling still matters then, because the pickers stay on
  // the page until the collapse has finished closing.
  const picker = (name: string, labelKey: string, filter: typeof editableFieldFilter, required = false) => (
    <PlannerFieldPicker {...props} name={name} labelKey={labelKey} sourceId={details.outSourceId} entityId={details.outId} fields={fields} required={required && creating} disabled={!creating || !hasObject} filter={filter} />
  );
  // Closing the collapse takes the controls off the page but does not itself clear the chosen
  // object or fields.
  return (
    <Box>
      <Box sx={{ display: 'flex', gap: 3, flexWrap: 'wrap' }}>
        {box('createRoutes', 'create_routes')}
        {box('outCreate', 'out.create')}
      </Box>
      <Collapse in={creating} unmountOnExit>
        <PlannerObjectSelect
          name="outId"
          label={t(`${PLANNER_PREFIX}.out.object`)}
          hint={t(`${PLANNER_PREFIX}.out.object.tooltip`)}
          required={creating}
          disabled={!creating}
          value={details.outId}
          dataSources={dataSources}
          error={errors.outId}
          onChange={(id, source) => onObjectChange('outId', id, source)}
        />
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: 2 }}>
          {picker('outUserIdField', 'out.user_field', editableFieldFilter)}
          {picker('outPlannerApiNameField', 'out.planner_api_name_field', editableFieldFilter, true)}
          {picker('outRecordIdField', 'out.record_field', editableFieldFilter, true)}
          {picker('outStartDatetimeField', 'out.start_datetime_field', outDatetimeFilter, true)}
          {picker('outEndDatetimeField', 'out.end_datetime_field', outDatetimeFilter, true)}
          {picker('outDateField', 'out.date_field', editableFieldFilter)}
          {picker('outVisitDurationField', 'out.visit_duration_field', outDurationFilter)}
        </Box>
      </Collapse>
      {/* an output object the sources no longer list is refused even while records are not made */}
      {!creating && errors.outId ? <FormHelperText error>{errors.outId}</FormHelperText> : null}
    </Box>
  );
});
