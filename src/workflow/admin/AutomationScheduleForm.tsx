/*
 * Renders the schedule editor and leaves its state and rules to one `AutomationScheduleFormStore`,
 * kept for as long as the component is mounted. Inputs read `store.current` and write back through
 * the store's setters, and the observer wrapper redraws the form when those values change. Save
 * calls `store.submit`, which validates, sends the schedule and hands the answer to `onSaved`;
 * field errors come back in `store.errors`, while a refused save also sets `formError`, shown
 * above the fields. The weekly and custom frequencies each add an input of their own, and a
 * schedule without an id opens with a question for its object.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { DateTimePicker } from '@mui/x-date-pickers/DateTimePicker';
import type { Account } from '../../core/accounts/Account';
import type { FrameDataSource } from '../../records';
import { FormActions } from '../../ui/dialogs/FormActions';
import { FormAlert } from '../../ui/dialogs/FormAlert';
import { FormBackdrop } from '../../ui/dialogs/FormBackdrop';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';
import { DateAdapterProvider } from '../../ui/fieldFactory/DateAdapterProvider';
import { CatalogueMarkup } from '../../ui/formatter/CatalogueMarkup';
import { QuestionHint } from '../../ui/links/QuestionHint';
import { EntitySelect } from '../actions/EntitySelect';
import { FormControlMultipleSelect } from '../actions/FormControlMultipleSelect';
import { FormControlSelect } from '../actions/FormControlSelect';
import type { ActionGroup, WorkflowSchedule } from '../api/workflowRecords';
import { ACTION_TYPES, GROUP_TYPE_GENERAL } from '../workflowConstants';
import { AutomationScheduleFormStore } from './AutomationScheduleFormStore';
import { ScheduleFrequency, Weekday } from './scheduleConstants';
import { WorkflowGroups } from './WorkflowGroups';

/**
 * The form saves but does not close itself: what happens after a save or a cancel is up to the
 * parent, through the callbacks.
 */
export interface AutomationScheduleFormProps {
  /**
   * The store takes the id once, on the first render. A different account passed later reaches the
   * block editor but not the save, so mount a new form for another account.
   */
  account: Account;
  /**
   * Like the account, the list is handed to the store once, while the block editor gets the
   * current one on each render.
   */
  dataSources: FrameDataSource[];
  /**
   * Seeds the store on the first render; a later schedule object goes through `followActive`
   * instead of a new store.
   */
  schedule: WorkflowSchedule;
  /**
   * Gets the schedule as the API returned it, so a new one arrives here with its id. Not called
   * when validation or the save fails.
   */
  onSaved: (saved: WorkflowSchedule) => void;
  onModified: () => void;
  onCancel: () => void;
}

/** Forms belong to a user's screen: a schedule runs with nobody there to see one. */
const EXCLUDED_ACTIONS = [ACTION_TYPES.OPEN_FORM, ACTION_TYPES.UPDATE_FORM];
/**
 * Menu order is the declaration order of `Weekday`.
 */
const WEEKDAYS = Object.values(Weekday);
/**
 * The dot is literal text and `h` has no leading zero: 07:00 on 10 March 2025 reads "Mar. 10, 2025
 * 7:00 AM".
 */
const PICKER_FORMAT = 'MMM. d, yyyy h:mm a';
/**
 * In a low window the calendar fits neither below nor above the start (a dialog's page does not scroll, and its
 * OK lay out of reach): it then stands beside it, moved up into the window.
 */
const PICKER_POPPER = { modifiers: [{ name: 'flip', options: { fallbackPlacements: ['top-start', 'right-start', 'left-start'] } }] };

/**
 * Keeps inputs controlled: React treats an undefined value as uncontrolled, and `String(null)`
 * would show the word "null". A zero still shows as "0".
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The schedule editor: name, optional object, start, frequency with its days or cron expression, and blocks. */
export const AutomationScheduleForm = observer(function AutomationScheduleForm({ account, dataSources, schedule, onSaved, onModified, onCancel }: AutomationScheduleFormProps) {
  const { t } = useTranslation();
  // The initializer runs on the first render only. Building the store in the body would throw away
  // the user's edits on each redraw.
  const [store] = useState(() => new AutomationScheduleFormStore(schedule, account.id, dataSources));
  // Repeated on each render so that the store holds the latest props. `submit` reads `onSaved`
  // after the API answers, so a save that outlasts a parent's redraw still reaches the current
  // callback. The store keeps these callbacks out of its observables, so replacing them does not
  // itself cause a redraw.
  store.setScheduleCallbacks({ onModified, onSaved });
  // `void` drops the result of `mount`, which React would otherwise take for a cleanup function.
  useEffect(() => void store.mount(), [store]);
  // Here the result is passed on, so whatever `followActive` returns serves as the effect's
  // cleanup when the schedule changes or the form unmounts.
  useEffect(() => store.followActive(schedule), [store, schedule]);
  const { current, errors } = store;
  // A multiple select needs an array, and a schedule that was never weekly can hold null. Only the
  // display is defaulted; the stored value stays as it is until the user picks a day.
  const days = Array.isArray(current.daysOfWeek) ? current.daysOfWeek : [];
  // One name serves as the key into `current`, into `errors` and into the store's change handler,
  // so value, message and edit cannot drift apart. `extra` is spread first and cannot override
  // them.
  const field = (name: 'name' | 'apiName', label: string, extra: { required?: boolean; autoFocus?: boolean } = {}) => (
    <TextField
      size="small"
      margin="dense"
      fullWidth
      {...extra}
      name={name}
      label={label}
      value={text(current[name])}
      error={!!errors[name]}
      helperText={errors[name]}
      onChange={(event) => store.handleInputChange({ target: { name, value: event.target.value } })}
    />
  );
  // Enter in a text field would make the browser submit the form and reload the page, so the
  // native submit is cancelled and saving goes through the button alone. That button is disabled
  // while loading, which prevents a second save of the same edits; Cancel stays usable. The object
  // select appears twice on one store: a choice in the question closes it and shows in the form
  // below. The name takes focus only when no question is open, so the two do not compete for it.
  return (
    <Box component="form" noValidate autoComplete="off" onSubmit={(event) => event.preventDefault()} sx={{ position: 'relative' }}>
      {store.showEntityModal && (
        <PureFormDialog open fullWidth maxWidth="xs" title={t('automation.schedule.form.entity.modal.title')} onClose={() => store.closeEntityModal()}>
          <EntitySelect form={store} autoFocus label={t('automation.schedule.form.entity')} />
          <FormActions />
        </PureFormDialog>
      )}
      {store.formError && (
        <FormAlert type="danger" onClose={() => (store.formError = null)}>
          {store.formError}
        </FormAlert>
      )}
      <FormBackdrop loading={store.loading}>
      {field('name', t('automation.schedule.form.name'), { required: true, autoFocus: !store.showEntityModal })}
      {field('apiName', t('automation.schedule.form.api_name'))}
      <EntitySelect form={store} label={t('automation.schedule.form.entity')} />
      <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
        {/* a quarter, but never narrower than its own date and time */}
        <Box sx={{ width: '25%', minWidth: '16.5rem', flexShrink: 0, display: 'flex', alignItems: 'center' }}>
          <DateAdapterProvider>
            <DateTimePicker
              label={t('automation.schedule.form.start_datetime')}
              format={PICKER_FORMAT}
              value={store.pickerValue}
              timezone={store.pickerZone}
              onChange={(date) => store.setStart(date)}
              // the hour reads "9:00 AM", as the format says, not "09:00 AM"
              slotProps={{ popper: PICKER_POPPER, field: { shouldRespectLeadingZeros: true }, textField: { size: 'small', margin: 'dense', fullWidth: true, required: true, error: !!errors.startDateTime, helperText: errors.startDateTime, name: 'startDateTime' } }}
            />
          </DateAdapterProvider>
          <QuestionHint>{t('automation.schedule.form.start_datetime.hint')}</QuestionHint>
        </Box>
        <Box sx={{ width: '25%' }}>
          <FormControlSelect
            name="frequency"
            required
            label={t('automation.schedule.form.frequency')}
            value={current.frequency ?? ''}
            error={!!errors.frequency}
            helperText={errors.frequency}
            onChange={(event) => store.set('frequency', event.target.value)}
          >
            {Object.values(ScheduleFrequency).map((value) => (
              <MenuItem key={value} value={value}>
                {t(`automation.schedule.form.frequency.${value}`)}
              </MenuItem>
            ))}
          </FormControlSelect>
        </Box>
      </Box>
      {current.frequency === ScheduleFrequency.Weekly && (
        <FormControlMultipleSelect
          name="daysOfWeek"
          label={`${t('automation.schedule.form.days_of_week')} *`}
          value={days}
          error={!!errors.daysOfWeek}
          helperText={errors.daysOfWeek}
          renderValue={(selected) => selected.map((day) => t(`weekday.${String(day)}`)).join(', ')}
          onChange={(event) => store.set('daysOfWeek', event.target.value)}
        >
          {WEEKDAYS.map((day) => (
            <MenuItem key={day} value={day}>
              {t(`weekday.${day}`)}
            </MenuItem>
          ))}
        </FormControlMultipleSelect>
      )}
      {current.frequency === ScheduleFrequency.Custom && (
        <Box sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
          <Box sx={{ width: '25%' }}>
            <TextField
              size="small"
              margin="dense"
              fullWidth
              required
              name="cronExpression"
              label={t('automation.schedule.form.cron_expression')}
              value={text(current.cronExpression)}
              error={!!errors.cronExpression}
              helperText={errors.cronExpression}
              onChange={(event) => store.set('cronExpression', event.target.value)}
            />
          </Box>
          <InfoOutlinedIcon fontSize="small" color="action" />
          <Typography variant="body2" color="text.secondary">
            <CatalogueMarkup i18nKey="automation.schedule.form.cron_expression.hint" />
          </Typography>
        </Box>
      )}
      <WorkflowGroups
        title={t('automation.schedule.form.actions')}
        hint={t('automation.schedule.form.actions.hint')}
        placeholder={t('automation.schedule.form.actions.placeholder')}
        parentNamespace={current.namespace}
        groupType={GROUP_TYPE_GENERAL}
        groups={current.groups ?? []}
        callContext={store.callContext}
        account={account}
        dataSources={dataSources}
        errors={errors}
        addOldEntitySection
        excludedActions={EXCLUDED_ACTIONS}
        onChange={(groups: ActionGroup[]) => store.set('groups', groups)}
      />
      </FormBackdrop>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2 }}>
        <Button onClick={onCancel}>{t('button.cancel')}</Button>
        <Button variant="contained" disabled={store.loading} onClick={() => void store.submit()}>
          {t('button.save')}
        </Button>
      </Box>
    </Box>
  );
});
