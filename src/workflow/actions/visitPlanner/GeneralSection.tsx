/*
 * Draws the general settings of a visit planner as controlled inputs over the action's details,
 * keeping no state of its own. Radios, numbers and days report through onDetailChange in the shape
 * of an input event, while the date and time pickers convert their value first and report through
 * updateDetailCallback. One time zone, read at each drawing, serves both the shown and the saved
 * days. Errors are looked up under the same name as the detail they belong to.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormHelperText from '@mui/material/FormHelperText';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { DatePicker } from '@mui/x-date-pickers/DatePicker';
import { TimePicker } from '@mui/x-date-pickers/TimePicker';
import { DateAdapterProvider } from '../../../ui/fieldFactory/DateAdapterProvider';
import { Hint } from '../../../ui/links/Hint';
import { MultipleSelect } from '../../../ui/selection/MultipleSelect';
import type { WorkflowAction } from '../../api/workflowRecords';
import { dayOfWeekValues, NUMBER_MINIMUMS, VISIT_PLANNER_MODES } from './visitPlannerKeys';
import { getAsUTCTime, getPlannerDay, plannerZone, saveAsUTCTime, savePlannerDay } from './visitPlannerTimes';
import type { DetailChange } from './VisitPlannerActionFormStore';

/**
 * Label keys are built from this prefix, and most tooltips add ".tooltip" to the label's key, so a
 * new field needs both texts.
 */
const PREFIX = 'workflow_actions.form.visit_planner';

export interface GeneralSectionProps {
  currentAction: WorkflowAction;
  /**
   * Messages by detail name, such as errors.startDate; a missing or empty message leaves the field
   * unmarked.
   */
  errors: Record<string, string>;
  /**
   * The lowest values of the number fields. They are passed only as the input's min attribute,
   * which does not stop a smaller number from being typed.
   */
  formConstraints: typeof NUMBER_MINIMUMS;
  /**
   * Takes input-like events, so the name in target must be the key of the detail.
   */
  onDetailChange: (event: DetailChange) => void;
  /**
   * Takes a finished value for one key; the pickers use it because they hand over a date object
   * and not an input event.
   */
  updateDetailCallback: (key: string, value: unknown) => void;
}

/** The chosen days as their labels, Monday first. */
export function daysText(days: unknown, t: (key: string) => string): string {
  // Number makes '2' and 2 the same day, and the set drops duplicates. Anything but an array
  // counts as no days and gives an empty text.
  const chosen = new Set((Array.isArray(days) ? days : []).map(Number));
  // Walking the fixed list instead of the chosen days sets the order, whatever order they were
  // ticked in; a chosen value that is not in the list leaves no trace in the text.
  return dayOfWeekValues.filter((day) => chosen.has(day.value)).map((day) => t(day.label)).join(', ');
}

/**
 * A titled group whose fields wrap onto further lines when the width runs out.
 */
function Row({ label, hint, children }: { label: string; hint: string; children: ReactNode }) {
  return (
    <Box sx={{ mt: 2 }}>
      <Typography component="div" sx={{ fontWeight: 'bold', display: 'flex', alignItems: 'center', gap: 1 }}>
        {label}
        <Hint>{hint}</Hint>
      </Typography>
      <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start', flexWrap: 'wrap' }}>{children}</Box>
    </Box>
  );
}

/** The mode, planning period, business hours and default visit settings of a planner. */
export const GeneralSection = observer(function GeneralSection({ currentAction, errors, formConstraints, onDetailChange, updateDetailCallback }: GeneralSectionProps) {
  const { t } = useTranslation();
  // Without details the section draws from an empty object: blank numbers, no ticked days and the
  // single mode selected. Drawing stores none of this, so a mode shown by default is not yet a
  // mode in the details.
  const details = currentAction.details ?? {};
  // The pickers and the conversions must share this zone; with different ones a picked day could
  // come back as the day before or after.
  const zone = plannerZone();
  // The empty string keeps the input controlled when there is no value. Zero is a value and shows
  // as '0', which a plain truth test would have blanked.
  const number = (value: unknown) => (value === null || value === undefined ? '' : String(value));
  // The change carries the input's raw text with the type 'number', so 15 typed arrives as '15'
  // and an emptied field as ''. The required flag only marks the field here; the message comes
  // from errors.
  const numberField = (name: string, labelKey: string, min: number, unit?: string, required = false) => (
    <TextField
      name={name}
      type="number"
      size="small"
      margin="dense"
      label={t(labelKey)}
      required={required}
      value={number(details[name])}
      error={!!errors[name]}
      helperText={errors[name]}
      onChange={(event) => onDetailChange({ target: { name, type: 'number', value: event.target.value } })}
      slotProps={{
        htmlInput: { min },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              {unit ? `${unit} ` : null}
              <Hint>{t(`${labelKey}.tooltip`)}</Hint>
            </InputAdornment>
          ),
        },
      }}
    />
  );
  // A cleared or half-typed date is stored as null and not kept as the last good one, so the
  // stored day never differs from a complete date on screen. A valid date goes through
  // savePlannerDay with the zone that getPlannerDay reads it back in.
  const dateField = (name: 'startDate' | 'endDate', key: string) => (
    <Box sx={{ width: 220 }}>
      <DatePicker
        label={t(`${PREFIX}.${key}`)}
        format="MM/dd/yyyy"
        timezone={zone}
        value={getPlannerDay(details[name] as string, zone)}
        onChange={(picked) => updateDetailCallback(name, picked && picked.isValid ? savePlannerDay(picked, zone) : null)}
        slotProps={{
          textField: { size: 'small', margin: 'dense', required: true, name, error: !!errors[name], helperText: errors[name], slotProps: { input: { endAdornment: <Hint>{t(`${PREFIX}.${key}.tooltip`)}</Hint> } } },
        }}
      />
    </Box>
  );
  // Works like the date fields, with null for an incomplete time. The saving call gets no zone, as
  // the picked time already carries the one given to the picker.
  const timeField = (name: 'businessHoursStartTime' | 'businessHoursEndTime', key: string) => (
    <Box sx={{ width: 200 }}>
      <TimePicker
        label={t(`${PREFIX}.business_hours.${key}`)}
        ampm
        timezone={zone}
        value={getAsUTCTime(details[name] as string, zone)}
        onChange={(picked) => updateDetailCallback(name, picked && picked.isValid ? saveAsUTCTime(picked) : null)}
        slotProps={{ textField: { size: 'small', margin: 'dense', required: true, name, error: !!errors[name], helperText: errors[name] } }}
      />
    </Box>
  );
  // The multiple select needs an array, so any other stored value shows as nothing chosen.
  const days = Array.isArray(details.businessHoursDaysOfWeek) ? (details.businessHoursDaysOfWeek as unknown[]) : [];
  return (
    <DateAdapterProvider>
      <Box sx={{ mt: 2, display: 'flex', alignItems: 'center', gap: 2 }}>
        <Typography component="span" sx={{ fontWeight: 'bold', display: 'flex', alignItems: 'center', gap: 1 }}>
          {t(`${PREFIX}.mode`)}
          <Hint>{t(`${PREFIX}.mode.tooltip`)}</Hint>
        </Typography>
        <RadioGroup row name="mode" value={details.mode || VISIT_PLANNER_MODES.SINGLE} onChange={(event) => onDetailChange({ target: { name: 'mode', value: event.target.value } })}>
          <FormControlLabel value={VISIT_PLANNER_MODES.SINGLE} control={<Radio size="small" />} label={t(`${PREFIX}.mode.single`)} />
          <FormControlLabel value={VISIT_PLANNER_MODES.TEAM} control={<Radio size="small" />} label={t(`${PREFIX}.mode.team`)} />
        </RadioGroup>
      </Box>
      <Row label={t(`${PREFIX}.planning_period`)} hint={t(`${PREFIX}.planning_period.tooltip`)}>
        {dateField('startDate', 'start_date')}
        {dateField('endDate', 'end_date')}
        {numberField('firstDayOffset', `${PREFIX}.first_planning_date`, formConstraints.firstDayOffset)}
      </Row>
      <Row label={t(`${PREFIX}.business_hours`)} hint={t(`${PREFIX}.business_hours.tooltip`)}>
        <FormControl size="small" margin="dense" required error={!!errors.businessHoursDaysOfWeek} sx={{ minWidth: 220 }}>
          <InputLabel id="visit-planner-days" shrink>
            {t(`${PREFIX}.business_hours.day_of_week`)}
          </InputLabel>
          <MultipleSelect
            labelId="visit-planner-days"
            label={t(`${PREFIX}.business_hours.day_of_week`)}
            name="businessHoursDaysOfWeek"
            notched
            displayEmpty
            value={days}
            // ticked days keep the order they were ticked in
            onChange={(event) => onDetailChange({ target: { name: 'businessHoursDaysOfWeek', value: (event.target.value as unknown[]).map(Number) } })}
            renderValue={(chosen) => ((chosen as unknown[]).length === 0 ? <em>{t('undefined_picklist_option')}</em> : daysText(chosen, t))}
          >
            {dayOfWeekValues.map((day) => (
              <MenuItem key={day.value} value={day.value}>
                {t(day.label)}
              </MenuItem>
            ))}
          </MultipleSelect>
          {errors.businessHoursDaysOfWeek ? <FormHelperText>{errors.businessHoursDaysOfWeek}</FormHelperText> : null}
        </FormControl>
        {timeField('businessHoursStartTime', 'start_time')}
        {timeField('businessHoursEndTime', 'end_time')}
      </Row>
      <Row label={t(`${PREFIX}.default_visit_settings`)} hint={t(`${PREFIX}.default_visit_settings.tooltip`)}>
        {numberField('defaultDaysBetweenVisits', `${PREFIX}.default_visit_settings.days_between_visits`, formConstraints.defaultDaysBetweenVisits, t(`${PREFIX}.days`), true)}
        {numberField('defaultVisitDuration', `${PREFIX}.default_visit_settings.visit_duration`, formConstraints.defaultVisitDuration, t(`${PREFIX}.minutes`), true)}
      </Row>
    </DateAdapterProvider>
  );
});
