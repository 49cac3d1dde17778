/*
 * Draws the fields of a workflow button and passes each edit to a WorkflowButtonsFormStore, which
 * holds the working copy and its errors. Values flow one way: a control calls change or a store
 * handler, the store updates its current button, and the observer redraws from it. The form has no
 * Save button; the surrounding dialog calls submit through the ref, and the store answers through
 * the callbacks. Some parts depend on other fields, such as the routing group, which needs both
 * the route menu location and a route object among the chosen ones.
 */
import { useEffect, useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import ListSubheader from '@mui/material/ListSubheader';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import type { Account } from '../../core/accounts/Account';
import { ButtonRoutingMode, ButtonRoutingResultType, ButtonRoutingStatus, ButtonVisibilityType, ParallelSessionMode } from '../../core/enums/WorkflowButtonEnums';
import type { Role } from '../../core/roles/RolesApi';
import type { FormDialogChild, FormDialogChildProps } from '../../ui/dialogs/FormDialogChild';
import { CatalogueMarkup } from '../../ui/formatter/CatalogueMarkup';
import { ARTICLE_WORKFLOW_BUTTONS } from '../../ui/links/HelpArticles';
import { LandingLink } from '../../ui/links/LandingLink';
import { QuestionHint } from '../../ui/links/QuestionHint';
import { FormControlMultipleSelect } from '../actions/FormControlMultipleSelect';
import { FormControlSelect } from '../actions/FormControlSelect';
import { GROUP_TYPE_GENERAL } from '../workflowConstants';
import { ButtonEndpointSection } from './ButtonEndpointSection';
import type { ButtonChangeKind } from './buttonChangeCounters';
import type { ButtonEntity } from './buttonEntities';
import { FormControlIconSelect } from './FormControlIconSelect';
import { WorkflowButtonsFormStore, type ButtonFormDataSource, type ButtonFormServices } from './WorkflowButtonsFormStore';
import { BUTTON_LOCATIONS, type WorkflowButton } from './WorkflowButtonsManager';
import { WorkflowGroups } from './WorkflowGroups';

export interface WorkflowButtonsFormProps extends FormDialogChildProps {
  account: Account;
  /**
   * The button as last known to the host. It seeds the store on the first render; a later object
   * is passed only to followActive and does not replace the edits.
   */
  button: WorkflowButton;
  buttonUpdate?: ButtonChangeKind | null | false;
  /**
   * Supplies the objects offered in the menu, grouped by source. Each source's entities are copied
   * before sorting by label, so the array owned by the caller keeps its order.
   */
  dataSources: ButtonFormDataSource[];
  roles: Role[];
  onSave: (button: WorkflowButton) => Promise<unknown>;
  /**
   * Tells the host whether there are unsaved changes, which the dialog uses for its Save button
   * and its closing question.
   */
  onModified: (modified: boolean) => void;
  /** Stand-ins for the server and the clipboard, for tests. */
  services?: ButtonFormServices;
  /**
   * Gives the host a single method, submit. It returns nothing, so the outcome has to be learned
   * from onSubmitSuccess or onSubmitError.
   */
  ref?: Ref<FormDialogChild>;
}

/**
 * Turns a missing value into an empty string, so that inputs stay controlled when a field is null.
 * Other values are kept as text: an order of 0 shows as 0 and not as an empty field.
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
/**
 * The places in the order they are declared, which is also the order of the menu.
 */
const LOCATIONS = Object.values(BUTTON_LOCATIONS);

/**
 * Lays out two columns at a ratio of 2 to 1. Without a side, main takes the full width. The zero
 * minimum width lets a column shrink below its content, so a long value cannot push the other
 * column out of the row.
 */
function Row({ main, side }: { main: ReactNode; side?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
      <Box sx={{ flex: 2, minWidth: 0 }}>{main}</Box>
      {side !== undefined && <Box sx={{ flex: 1, minWidth: 0 }}>{side}</Box>}
    </Box>
  );
}

/**
 * Rendered as a real h3, so assistive technology finds the section while the text keeps the
 * smaller subtitle look.
 */
function GroupTitle({ children }: { children: ReactNode }) {
  return (
    <Typography variant="subtitle2" component="h3" sx={{ fontWeight: 'bold', mt: 2 }}>
      {children}
    </Typography>
  );
}

/** One chosen object as the closed control shows it: source > label, marked when it can no longer be used. */
function EntityName({ entity, error }: { entity: ButtonEntity; error?: string }) {
  // For the entity Accounts in the source Demo CRM this gives "Demo CRM > Accounts". A missing
  // source leaves the left side empty instead of failing.
  const name = `${text(entity.dataSource?.name)} > ${text(entity.label)}`;
  if (!error) return <span>{name}</span>;
  // The reason is given both as the tooltip and as the icon's label, so it can be reached without
  // hovering.
  return (
    <Box component="span" sx={{ color: 'error.main', display: 'inline-flex', alignItems: 'center', gap: 0.5 }}>
      {name}
      <Tooltip title={error}>
        <WarningAmberIcon fontSize="inherit" aria-label={error} />
      </Tooltip>
    </Box>
  );
}

/** The button editor: what the button is, where it shows, what it hands its actions, its endpoint, its blocks and who sees it. */
export const WorkflowButtonsForm = observer(function WorkflowButtonsForm({
  ref, account, button, dataSources, roles, onSave, onModified, onSubmitSuccess, onSubmitError, services,
}: WorkflowButtonsFormProps) {
  const { t } = useTranslation();
  // Created once, so typing survives re-renders. Data sources and roles are read by the store as
  // they were at that moment, whereas the menus below use the current props.
  const [store] = useState(() => new WorkflowButtonsFormStore(button, account.id, dataSources, roles, {}, services));
  // Runs on every render because the host may pass new functions each time; the store outlives a
  // render and would otherwise keep calling the first ones.
  store.setCallbacks({ onSave, onModified, onSubmitSuccess, onSubmitError });
  // Exposes submit alone, leaving the rest of the store private to the form. The promise is
  // dropped on purpose, as results come back through the callbacks.
  useImperativeHandle(ref, () => ({ submit: () => void store.submit() }), [store]);
  // When the host passes a new button object, for example after the switch in the title was saved,
  // the store takes over the active state while the open edits remain. With label "Check!" typed
  // and the button switched off, the form keeps "Check!".
  useEffect(() => store.followActive(button), [store, button]);
  // Kept apart from the effect above, because a cleanup there would also run on each new button
  // and dispose of a store still in use.
  useEffect(() => () => store.dispose(), [store]);
  const { currentButton: current, errors } = store;
  // A button without locations is treated as shown nowhere, so the includes checks below need no
  // guard.
  const locations = current.locations ?? [];
  // Controls two things: whether the route menu is offered as a location, and whether the routing
  // group can appear. Removing the route object from the chosen ones therefore hides both.
  const routeObject = store.isRouteObjectIncluded();
  // Gives the store the same shape as a DOM change event, so plain inputs, selects and the icon
  // picker share one handler. The checkboxes call the handler themselves with a type and no value,
  // leaving the store to work out the new state.
  const change = (name: string, value: unknown) => store.handleInputChange({ target: { name, value } });
  // One name serves as the input's name, the key of the value and the key of the error, so it must
  // match the button's property exactly. The extra options are spread before these, so they cannot
  // override the name, value or handler.
  const field = (name: string, label: string, extra: { required?: boolean; autoFocus?: boolean; type?: string } = {}) => (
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
      onChange={(event) => change(name, event.target.value)}
    />
  );
  // Builds the menu from an enum's values, and each value is also the last part of its translation
  // key: keyPrefix, a dot, then the value. A new enum member thus needs a catalogue entry under
  // each prefix it is used with.
  const select = (name: string, label: ReactNode, options: Record<string, string>, keyPrefix: string, extra: { required?: boolean } = {}) => (
    <FormControlSelect name={name} label={label} required={extra.required} value={text(current[name])} error={!!errors[name]} helperText={errors[name]} onChange={(event) => change(name, event.target.value)}>
      {Object.values(options).map((value) => (
        <MenuItem key={value} value={value}>
          {t(`${keyPrefix}.${value}`)}
        </MenuItem>
      ))}
    </FormControlSelect>
  );
  // Menu items carry their ids as strings, so the chosen ids are converted too; an entity id of 11
  // matches the item with value "11".
  const chosenIds = (current.entities ?? []).map(String);
  // Chosen objects that the store reports an error for. They get menu entries of their own at the
  // top, so the user can still see and untick them, and a single one is enough to mark the control
  // as wrong.
  const inactiveChosen = store.currentEntities.filter((entity) => store.entityError(entity) !== undefined);
  // Held as ids in the store and as strings in the control. On change each string is turned back
  // into the id of the matching role, so "8" becomes 8 again; an id with no matching role is
  // passed on as it is, and is left out of the closed control's text.
  const roleIds = (current.roles ?? []).map(String);

  // Native submission is prevented because Enter in a text field would otherwise reload the page,
  // and noValidate leaves the messages to the store. Routing mode and result type appear only for
  // the DRAFT and ALL statuses, and the selected location checkbox only with the map click
  // location. Hiding a control does not itself clear its value in the current button. The admin
  // role's item is disabled, so its tick can be neither set nor removed here. The action blocks
  // get the store's call context and report the whole list of groups on each change.
  return (
    <Box component="form" noValidate autoComplete="off" onSubmit={(event) => event.preventDefault()}>
      {field('name', t('workflow_buttons.form.name'), { required: true, autoFocus: true })}
      <Row
        main={field('apiName', t('workflow_buttons.form.apiName'), { required: true })}
        side={select(
          'visibilityType',
          <>
            {t('workflow_buttons.form.visibilityType')}
            <QuestionHint>{t('workflow_buttons.form.visibilityType.hint')}</QuestionHint>
          </>,
          ButtonVisibilityType,
          'workflow_buttons.form.visibilityType',
        )}
      />
      <Row
        main={field('label', t('workflow_buttons.form.label'), { required: true })}
        side={
          <FormControlIconSelect
            name="icon"
            label={
              <>
                {t('workflow_buttons.form.icon')}
                <QuestionHint>{t('workflow_buttons.form.icon.hint')}</QuestionHint>
              </>
            }
            value={text(current.icon)}
            error={!!errors.icon}
            helperText={errors.icon}
            onChange={({ name, value }) => change(name, value)}
          />
        }
      />
      <FormControlMultipleSelect
        name="entities"
        label={t('workflow_buttons.form.entities')}
        value={chosenIds}
        error={!!errors.entities || inactiveChosen.length > 0}
        helperText={errors.entities}
        wrapItems
        renderValue={() =>
          store.currentEntities.map((entity, index) => (
            <span key={String(entity.id)}>
              {index > 0 && ', '}
              <EntityName entity={entity} error={store.entityError(entity)} />
            </span>
          ))
        }
        onChange={(event) => store.handleEntitiesChange(event.target.value as unknown[])}
      >
        {inactiveChosen.flatMap((entity) => [
          <ListSubheader key={`inactive-h-${String(entity.id)}`} sx={{ color: 'error.main' }}>
            {text(entity.dataSource?.name)}
          </ListSubheader>,
          <MenuItem key={`inactive-${String(entity.id)}`} value={String(entity.id)}>
            {text(entity.label)}
          </MenuItem>,
        ])}
        {dataSources.flatMap((source) => [
          <ListSubheader key={`h-${source.id}`}>{text(source.name)}</ListSubheader>,
          ...[...(source.entities ?? [])]
            .sort((a, b) => text(a.label).localeCompare(text(b.label)))
            .map((entity) => (
              <MenuItem key={`e-${entity.id}`} value={String(entity.id)}>
                {text(entity.label)}
              </MenuItem>
            )),
        ])}
      </FormControlMultipleSelect>
      <Row
        main={
          <FormControlMultipleSelect
            name="locations"
            label={`${t('workflow_buttons.form.locations')} *`}
            value={locations}
            error={!!errors.locations}
            helperText={errors.locations}
            renderValue={(selected) => selected.map((location) => t(`workflow_buttons.locations.${String(location)}`)).join(', ')}
            onChange={(event) => change('locations', event.target.value)}
          >
            {LOCATIONS.filter((location) => location !== BUTTON_LOCATIONS.ROUTE_MENU || routeObject).map((location) => (
              <MenuItem key={location} value={location}>
                {t(`workflow_buttons.locations.${location}`)}
              </MenuItem>
            ))}
          </FormControlMultipleSelect>
        }
        side={
          <TextField
            size="small"
            margin="dense"
            fullWidth
            type="number"
            name="order"
            label={
              <>
                {t('workflow_buttons.form.order')}
                <QuestionHint>{t('workflow_buttons.form.order.hint')}</QuestionHint>
              </>
            }
            value={text(current.order)}
            error={!!errors.order}
            helperText={errors.order}
            onChange={(event) => change('order', event.target.value)}
          />
        }
      />
      {locations.includes(BUTTON_LOCATIONS.ROUTE_MENU) && routeObject && (
        <Box role="group" aria-label={t('workflow_buttons.form.group.routing')}>
          <GroupTitle>{t('workflow_buttons.form.group.routing')}</GroupTitle>
          <Row
            main={
              <Typography variant="body2" sx={{ display: 'flex', alignItems: 'center', mt: 2 }}>
                {t('workflow_buttons.form.routing_status')}
                <QuestionHint>{t('workflow_buttons.form.routing_status.hint')}</QuestionHint>:
              </Typography>
            }
            side={select('routingStatus', t('workflow_buttons.form.routing_status.label'), ButtonRoutingStatus, 'workflow_buttons.form.routing_status', { required: true })}
          />
          {(current.routingStatus === ButtonRoutingStatus.DRAFT || current.routingStatus === ButtonRoutingStatus.ALL) && (
            <Row
              main={
                <Typography variant="body2" sx={{ display: 'flex', alignItems: 'center', mt: 2 }}>
                  {t('workflow_buttons.form.routing_mode')}
                  <QuestionHint>
                    <CatalogueMarkup i18nKey="workflow_buttons.form.routing_mode.hint" />
                  </QuestionHint>
                  :
                </Typography>
              }
              side={
                <>
                  {select('routingMode', undefined, ButtonRoutingMode, 'workflow_buttons.form.routing_mode')}
                  {select('routingResultType', undefined, ButtonRoutingResultType, 'workflow_buttons.form.routing_result_type')}
                </>
              }
            />
          )}
        </Box>
      )}
      <Box role="group" aria-label={t('workflow_buttons.form.group.location')}>
        <GroupTitle>{t('workflow_buttons.form.group.location')}</GroupTitle>
        <FormControlLabel
          control={<Checkbox name="isUserLocationAvailable" checked={current.isUserLocationAvailable === true} onChange={() => store.handleInputChange({ target: { name: 'isUserLocationAvailable', type: 'checkbox' } })} />}
          label={
            <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center' }}>
              <b>{t('workflow_buttons.form.isUserLocationAvailable')}</b>
              <QuestionHint>{t('workflow_buttons.form.isUserLocationAvailable.hint')}</QuestionHint>
            </Box>
          }
        />
        {locations.includes(BUTTON_LOCATIONS.MAP_CLICK) && (
          <FormControlLabel
            control={
              <Checkbox name="isSelectedLocationAvailable" checked={current.isSelectedLocationAvailable === true} onChange={() => store.handleInputChange({ target: { name: 'isSelectedLocationAvailable', type: 'checkbox' } })} />
            }
            label={
              <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1 }}>
                <b>{t('workflow_buttons.form.isSelectedLocationAvailable')}</b>
                <Tooltip title={t('workflow_buttons.form.isSelectedLocationAvailable.hint')}>
                  <span>
                    <LandingLink article={ARTICLE_WORKFLOW_BUTTONS} useLeadingIcon />
                  </span>
                </Tooltip>
              </Box>
            }
          />
        )}
      </Box>
      <ButtonEndpointSection endpoint={store.endpoint} button={current} errors={errors} />
      {select('parallelSession', t('workflow_buttons.form.parallel_session'), ParallelSessionMode, 'workflow_buttons.form.parallel_session')}
      <WorkflowGroups
        name="actionGroups"
        title={t('workflow_buttons.form.actionGroups')}
        parentNamespace={text(current.namespace)}
        groupType={GROUP_TYPE_GENERAL}
        groups={current.actionGroups ?? []}
        callContext={store.callContext}
        account={account}
        dataSources={dataSources}
        errors={errors}
        disableCallContextInheritance
        onChange={(groups) => store.handleActionGroups(groups)}
      />
      <FormControlMultipleSelect
        name="roles"
        label={t('workflow_buttons.form.roles')}
        value={roleIds}
        error={!!errors.roles}
        helperText={errors.roles}
        renderValue={(selected) =>
          selected
            .map((id) => roles.find((role) => String(role.id) === String(id))?.name)
            .filter((name): name is string => typeof name === 'string')
            .join(', ')
        }
        onChange={(event) =>
          change(
            'roles',
            (event.target.value as unknown[]).map((id) => roles.find((role) => String(role.id) === String(id))?.id ?? id),
          )
        }
      >
        {roles.map((role) => (
          <MenuItem key={role.id} value={String(role.id)} disabled={role.code === 'admin'}>
            {text(role.name)}
          </MenuItem>
        ))}
      </FormControlMultipleSelect>
    </Box>
  );
});
