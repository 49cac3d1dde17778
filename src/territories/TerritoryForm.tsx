/*
 * Shows the editable properties of one territory and passes the result to its caller. A store made
 * once per mounted form holds the working copy; the fields read from it and write through its
 * setters, and the observer wrapper redraws the form when the store changes. Save asks the store
 * to validate: errors keep the form open with messages under the fields, while a valid copy goes
 * to onSave. Storing that copy and closing the dialog are left to the caller, which reports its
 * progress through the saving flag.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { NOT_YET_KNOWN, userManager } from '../core/session/UserManager';
import { PopoverColorPicker } from '../ui/colors/PopoverColorPicker';
import { FormActions } from '../ui/dialogs/FormActions';
import { FormAlert } from '../ui/dialogs/FormAlert';
import { FormBackdrop } from '../ui/dialogs/FormBackdrop';
import { DottedLink } from '../ui/links/DottedLink';
import { BigAutocomplete } from '../ui/selection/BigAutocomplete';
import { TerritoryColorType, TerritoryMode, type TerritoryData } from './TerritoryDefinitions';
import { TerritoryFormStore } from './TerritoryFormStore';
import { TerritoryGranularityFields } from './TerritoryGranularityFields';
import { MetricType } from './TerritoryGroupDefinitions';
import type { TerritoryManager } from './TerritoryManager';

export interface TerritoryFormProps {
  manager: TerritoryManager;
  territory: TerritoryData;
  /**
   * Called only after validation has passed, with a copy and not the record given in the territory
   * prop.
   */
  onSave(territory: TerritoryData): void;
  /** The panel's save is running: the overlay stays until the panel closes the dialog. */
  saving?: boolean;
}

/**
 * Both the "not yet known" marker and a missing user become null. The store grants a null user no
 * rights, so the group list is then empty and a new territory gets no default group.
 */
const currentUserId = () => {
  const user = userManager.getCurrentUser();
  return user === NOT_YET_KNOWN || !user ? null : user.id;
};

/** The territory properties dialog's content: it checks the territory and hands a copy on. */
export const TerritoryForm = observer(function TerritoryForm({ manager, territory, onSave, saving = false }: TerritoryFormProps) {
  const { t } = useTranslation();
  // The initialiser runs once per mount, which keeps typed values across redraws. It also means
  // that a later change of the manager, territory or current user does not reach the store:
  // showing another territory needs a fresh mount, for instance through a different key.
  const [store] = useState(() => new TerritoryFormStore(manager, territory, currentUserId()));
  const edited = store.territory;
  // Null when no group is chosen or the manager does not find its id. The metrics table and the
  // choice between group colour and fixed colour are then left out, and the colour picker shows
  // whatever colorType says.
  const group = store.group;
  // The store keeps translation keys, not finished texts, so messages are translated at display
  // time. Undefined leaves a field without helper text.
  const errorText = (field: keyof typeof store.errors) => (store.errors[field] ? t(store.errors[field] as string) : undefined);
  const submit = () => {
    // Null means that the store has filled its errors and the alert is about to show; nothing is
    // handed on in that case.
    const valid = store.submit();
    if (valid) onSave(valid);
  };

  // Several parts depend on the territory's state. The mode can be chosen only while it has no id,
  // and isCreatedAuto locks group and parent and hides the granularity fields and the download
  // link. The parent field is keyed by groupId, so changing the group mounts it afresh and drops
  // what it held for the old group's options. Save is disabled while the store is loading or the
  // caller is saving, which prevents a second submit during either.
  return (
    <FormBackdrop loading={store.loading || saving}>
      {store.showErrors && (
        <FormAlert type="danger" onClose={store.clearErrors}>
          {t('validation_errors')}
        </FormAlert>
      )}
      {store.failure && (
        <FormAlert type="danger" onClose={store.clearErrors}>
          {store.failure}
        </FormAlert>
      )}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
        <TextField
          autoFocus
          label={t('territories.form.name')}
          value={edited.name}
          onChange={(event) => store.setName(event.target.value)}
          error={!!store.errors.name}
          helperText={errorText('name')}
        />
        <TextField label={t('territories.groups.form.code')} value={edited.code} onChange={(event) => store.setCode(event.target.value)} error={!!store.errors.code} helperText={errorText('code')} />
        <TextField
          select
          label={t('territories.form.territory_group')}
          value={edited.groupId ?? ''}
          disabled={edited.isCreatedAuto}
          onChange={(event) => store.setGroup(event.target.value === '' ? null : Number(event.target.value))}
          error={!!store.errors.groupId}
          helperText={errorText('groupId')}
        >
          {store.editableGroups.map((option) => (
            <MenuItem key={option.uuid} value={option.id ?? ''}>
              {option.name}
            </MenuItem>
          ))}
        </TextField>
        <BigAutocomplete
          key={String(edited.groupId)}
          options={store.parentOptions}
          selected={{ value: edited.parentId === null ? [0] : [edited.parentId] }}
          useEmptyValue
          emptyText={t('territories.form.parent.none')}
          overflowText={t('territories.panel.first_batch_data_placeholder', { count: 50 })}
          disabled={edited.isCreatedAuto}
          handleFilter={(_event, option) => {
            // The handler accepts a single option or an array; of an array only the first entry
            // counts, as a territory has one parent.
            const chosen = Array.isArray(option) ? option[0] : option;
            // Id 0 stands for "no parent", matching the [0] given as selected when parentId is
            // null. So "10" is stored as 10, while 0 or a cleared choice is stored as null.
            store.setParent(chosen && Number(chosen.id) !== 0 ? Number(chosen.id) : null);
          }}
        >
          <TextField label={t('territories.form.parent')} placeholder={t('territories.panel.data_placeholder')} error={!!store.errors.parentId} helperText={errorText('parentId')} />
        </BigAutocomplete>
        {store.isNew && (
          <Box>
            <Typography variant="subtitle2">{t('territories.form.mode')}</Typography>
            <RadioGroup row value={edited.mode} onChange={(event) => store.set('mode', Number(event.target.value))}>
              <FormControlLabel value={TerritoryMode.HAND} control={<Radio />} label={t('territories.form.mode.hand_drawn')} title={t('territories.form.mode.hand_drawn.title')} />
              <FormControlLabel value={TerritoryMode.GEO_LIB} control={<Radio />} label={t('territories.form.mode.geo_lib')} title={t('territories.form.mode.geo_lib.title')} />
            </RadioGroup>
          </Box>
        )}
        {!!group?.metrics?.length && (
          <Box>
            <Typography variant="subtitle2">{t('territories.groups.form.metrics_values.title')}</Typography>
            <Table size="small">
              <TableHead>
                <TableRow>
                  {['territories.groups.form.metrics.name', 'territories.groups.form.code', 'territories.groups.form.metrics.type', 'territories.groups.form.metrics.value'].map((key) => (
                    <TableCell key={key} sx={{ width: 200 }}>
                      {t(key)}
                    </TableCell>
                  ))}
                </TableRow>
              </TableHead>
              <TableBody>
                {group.metrics.map((metric) => {
                  // Only the two custom types take typed values; the other metrics are listed with
                  // a disabled field. The field is uncontrolled: it reads the store once, when its
                  // row mounts. Typing "12.50" therefore stays on screen as typed while the store
                  // already holds "12.5"; binding the field to the stored value would rewrite the
                  // text between keystrokes and make a decimal point hard to enter.
                  const enabled = metric.type === MetricType.CUSTOM_TEXT || metric.type === MetricType.CUSTOM_NUMBER;
                  // Translation keys are built from the metric's own values, so a new type or
                  // function needs matching texts. A FUNCTION metric shows both parts, joined by a
                  // colon.
                  const type = t(`territories.groups.form.metrics.type_${metric.type}`) + (metric.type === MetricType.FUNCTION ? `:${t(`territories.groups.form.metrics.function_${metric.function}`)}` : '');
                  // The uuid is the preferred row key, with the code standing in for a metric that
                  // has none. A stable key matters because an uncontrolled field keeps its text
                  // for as long as its row stays mounted.
                  return (
                    <TableRow key={metric.uuid ?? metric.code}>
                      <TableCell>{metric.name}</TableCell>
                      <TableCell>{metric.code}</TableCell>
                      <TableCell>{type}</TableCell>
                      <TableCell>
                        <TextField
                          size="small"
                          type={metric.type === MetricType.CUSTOM_NUMBER ? 'number' : 'text'}
                          disabled={!enabled}
                          defaultValue={store.metricValue(metric)}
                          onChange={(event) => store.setMetricValue(metric, event.target.value)}
                          slotProps={{ htmlInput: { 'aria-label': `${metric.name}` } }}
                        />
                      </TableCell>
                    </TableRow>
                  );
                })}
              </TableBody>
            </Table>
          </Box>
        )}
        <Box>
          <Typography variant="subtitle2">{t('territories.groups.form.visualization.title')}</Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
            <Typography variant="body2">{t('territories.groups.form.visualization.color')}</Typography>
            {group && (
              <RadioGroup row value={edited.colorType} onChange={(event) => store.set('colorType', Number(event.target.value))}>
                <FormControlLabel value={TerritoryColorType.GROUP} control={<Radio />} label={t('territories.form.visualization.color_type_group')} />
                <FormControlLabel value={TerritoryColorType.FIXED} control={<Radio />} label={t('territories.groups.form.visualization.color_type_fixed')} />
              </RadioGroup>
            )}
            {(!group || edited.colorType === TerritoryColorType.FIXED) && <PopoverColorPicker label="" value={edited.color} onChange={(colour) => store.set('color', colour)} />}
          </Box>
        </Box>
        {edited.mode === TerritoryMode.GEO_LIB && !edited.isCreatedAuto && <TerritoryGranularityFields store={store} hasGroup={!!group} />}
        {!edited.isCreatedAuto && edited.hasSourceData && (
          <Box>
            <DottedLink onClick={() => void store.download()}>{t('territories.geographies_panel.selected_form.download_geoJson')}</DottedLink>
          </Box>
        )}
      </Box>
      <FormActions>
        <Button variant="contained" color="primary" onClick={submit} disabled={store.loading || saving}>
          {t('button.save')}
        </Button>
      </FormActions>
    </FormBackdrop>
  );
});
