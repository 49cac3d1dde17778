/*
 * Draws the planner's form on top of a VisitPlannerActionFormStore, which holds the working copy,
 * the errors and the selectable users. Controls call the store's methods, and the observer renders
 * again when what it read from the store changes. The general part and the three object sections
 * receive the action, its errors and the callbacks as props. Saving is started from outside
 * through the ref, and its outcome comes back through the submit callbacks.
 */
import { useEffect, useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Collapse from '@mui/material/Collapse';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { FrameDataSource } from '../../../records';
import type { FormDialogChild, FormDialogChildProps } from '../../../ui/dialogs/FormDialogChild';
import { Hint } from '../../../ui/links/Hint';
import { MultipleSelect } from '../../../ui/selection/MultipleSelect';
import type { WorkflowAction } from '../../api/workflowRecords';
import { GeneralSection } from './GeneralSection';
import { InSection } from './InSection';
import { OutSection } from './OutSection';
import { PLANNER_PREFIX, type PlannerSectionProps } from './PlannerSectionProps';
import { VisitedSection } from './VisitedSection';
import { VisitPlannerActionFormStore } from './VisitPlannerActionFormStore';

export interface VisitPlannerActionFormProps extends FormDialogChildProps {
  action: WorkflowAction;
  accountId: number | string;
  dataSources: FrameDataSource[];
  onModified?: (modified: boolean) => void;
  ref?: Ref<FormDialogChild>;
}

function Heading({ title, hint }: { title: string; hint: string }) {
  return (
    <Typography component="h3" sx={{ fontWeight: 'bold', mt: 3, mb: 1, display: 'flex', alignItems: 'center', gap: 1 }}>
      {title}
      <Hint>{hint}</Hint>
    </Typography>
  );
}

/**
 * Gives the text fields a string in every case: a null or undefined value would make React treat
 * the input as uncontrolled.
 */
const text = (message: unknown): string => (message === null || message === undefined ? '' : typeof message === 'string' ? message : String(message));

/** The editor of a visit planner: name, general settings, the three objects and, for a team, its users. */
export const VisitPlannerActionForm = observer(function VisitPlannerActionForm(props: VisitPlannerActionFormProps) {
  const { ref, action, accountId, dataSources, onModified, onPreloadInit, onPreloadSuccess, onPreloadError, onSubmitSuccess, onSubmitError } = props;
  const { t } = useTranslation();
  // Created once for the mounted form. A different action, account or list of sources passed later
  // does not reach the store, so editing another action needs a fresh mount.
  const [store] = useState(() => new VisitPlannerActionFormStore({ action, accountId, dataSources }));
  // Repeated on each render, so the store calls the parent's latest functions even though it was
  // constructed without any.
  store.setCallbacks({
    onModified,
    onPreloadInit,
    onPreloadSuccess,
    onPreloadError: onPreloadError ? (message) => onPreloadError(message) : undefined,
    onSubmitSuccess: onSubmitSuccess ? (saved) => onSubmitSuccess(saved) : undefined,
    onSubmitError: onSubmitError ? (message) => onSubmitError(message) : undefined,
  });
  // The promise is dropped, so the caller of submit learns the result only from onSubmitSuccess or
  // onSubmitError.
  useImperativeHandle(ref, () => ({ submit: () => void store.submit() }), [store]);
  // Loads the account's users. Effects run after rendering, so the callbacks are already set when
  // loading reports its start. The void keeps the promise from being returned to React, which
  // expects a cleanup function or nothing.
  useEffect(() => void store.mount(), [store]);
  const { currentAction, errors } = store;
  const details = currentAction.details ?? {};
  const sectionProps: PlannerSectionProps = {
    currentAction,
    errors,
    accountId,
    dataSources,
    onDetailChange: (event) => store.handleDetailsChange(event),
    // Takes one key or a list of keys. A list with too few values makes the store throw, as with
    // ['a', 'b'] and [1].
    updateDetailCallback: (keys, values) => store.updateDetails(keys, values),
    // Object choices have their own path because fields and conditions picked for the old object
    // must be emptied along with it. Writing the id through updateDetailCallback would be a plain
    // detail change.
    onObjectChange: (key, id, source) => store.handleObjectChange(key, id, source),
  };
  // A multiple select needs an array, so anything else stored under users counts as nobody chosen.
  const users = Array.isArray(details.users) ? (details.users as unknown[]) : [];
  // Ids are compared as strings, so 4 and "4" mean the same user. The chips follow the order of
  // the store's options, not the order of choosing, and an id missing from those options gets no
  // chip although it remains in the value.
  const chosen = new Set(users.map(String));
  // For values that sit on the action itself. They go through handleInputChange, while everything
  // under details goes through handleDetailsChange; both read their messages from the same errors
  // map.
  const topField = (name: 'name' | 'apiName', labelKey: string, required: boolean) => (
    <TextField
      name={name}
      label={t(labelKey)}
      required={required}
      fullWidth
      size="small"
      margin="dense"
      value={text(currentAction[name])}
      error={!!errors[name]}
      helperText={errors[name]}
      onChange={(event) => store.handleInputChange({ target: { name, value: event.target.value } })}
    />
  );
  // The title is a key under the planner's prefix that also yields the hint: "in" reads its
  // heading from the prefix plus ".in" and its hint from ".in.tooltip".
  const section = (title: string, body: ReactNode) => (
    <>
      <Heading title={t(`${PLANNER_PREFIX}.${title}`)} hint={t(`${PLANNER_PREFIX}.${title}.tooltip`)} />
      {body}
    </>
  );
  return (
    <Box component="form" noValidate autoComplete="off" onSubmit={(event) => event.preventDefault()}>
      {topField('name', `${PLANNER_PREFIX}.name`, true)}
      {topField('apiName', `${PLANNER_PREFIX}.api_name`, false)}
      <GeneralSection
        currentAction={currentAction}
        errors={errors}
        formConstraints={store.formConstraints}
        onDetailChange={sectionProps.onDetailChange}
        updateDetailCallback={(key, value) => store.updateDetails(key, value)}
      />
      {section('in', <InSection {...sectionProps} />)}
      {section('out', <OutSection {...sectionProps} />)}
      {section('visited', <VisitedSection {...sectionProps} />)}
      <Collapse in={details.mode === 'team'} unmountOnExit>
        {section(
          'users',
          <FormControl fullWidth size="small" margin="dense" error={!!errors.users}>
            <InputLabel id="visit-planner-users">{t(`${PLANNER_PREFIX}.users`)}</InputLabel>
            <MultipleSelect
              labelId="visit-planner-users"
              label={t(`${PLANNER_PREFIX}.users`)}
              name="users"
              value={users}
              onChange={(event) => store.handleDetailsChange({ target: { name: 'users', value: (event.target.value as unknown[]).map(Number) } })}
              renderValue={() => (
                <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
                  {store.usersOptions
                    .filter((user) => chosen.has(String(user.id)))
                    .map((user) => (
                      <Chip key={user.id} size="small" label={user.name} />
                    ))}
                </Box>
              )}
            >
              {store.usersOptions.map((user) => (
                <MenuItem key={user.id} value={user.id}>
                  {user.name}
                </MenuItem>
              ))}
            </MultipleSelect>
            {errors.users ? <FormHelperText>{errors.users}</FormHelperText> : null}
          </FormControl>,
        )}
      </Collapse>
    </Box>
  );
});
