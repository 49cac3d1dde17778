import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { observer } from 'mobx-react-lite';
import { toJS } from 'mobx';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FormActions } from '../../ui/dialogs/FormActions';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';
import { routeDesignConfigManager } from '../RouteDesignConfigManager';
import { routeEditorManager } from '../RouteEditorManager';

type Profile = Record<string, unknown>;

const K = 'route_editor.vehicle_profile.';
const TRUCK_TYPES = ['straight', 'tractor'];
const TUNNEL_CATEGORIES = ['B', 'C', 'D', 'E'];
const HAZARDOUS_GOODS = ['explosive', 'gas', 'flammable', 'poison', 'radioactive', 'corrosive'];
const AVOID = ['tollRoad', 'ferry', 'tunnel', 'dirtRoad'];
const NUMBERS = ['trailersCount', 'axleCount', 'limitedWeight', 'weightPerAxle', 'height', 'width', 'length'] as const;
const GROUPS = ['single', 'tandem'] as const;

const listOf = (value: unknown): string[] => (Array.isArray(value) ? value.map(String) : []);
const numberText = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? String(value) : '');

/** The truck parameters record the form holds: empty fields are left out. */
export function readVehicleProfile(texts: Record<string, string>, lists: Record<string, string[]>, choices: Record<string, string>): Profile {
  const profile: Profile = {};
  for (const [key, value] of Object.entries(choices)) if (value) profile[key] = value;
  for (const [key, value] of Object.entries(lists)) if (value.length) profile[key] = value;
  for (const key of NUMBERS) {
    const value = Number(texts[key]);
    if (texts[key] !== '' && texts[key] !== undefined && Number.isFinite(value) && value >= 0) profile[key] = value;
  }
  const group: Profile = {};
  for (const key of GROUPS) {
    const value = Number(texts[`group.${key}`]);
    if (texts[`group.${key}`] && Number.isFinite(value) && value >= 0) group[key] = value;
  }
  if (Object.keys(group).length) profile.weightsPerAxleGroup = group;
  return profile;
}

function VehicleProfileForm({ profile, onSave }: { profile: Profile; onSave: (profile: Profile) => void }) {
  const { t } = useTranslation();
  const group = (profile.weightsPerAxleGroup ?? {}) as Profile;
  const [texts, setTexts] = useState<Record<string, string>>(() => ({
    ...Object.fromEntries(NUMBERS.map((key) => [key, numberText(profile[key])])),
    ...Object.fromEntries(GROUPS.map((key) => [`group.${key}`, numberText(group[key])])),
  }));
  const [choices, setChoices] = useState<Record<string, string>>(() => ({ truckType: String(profile.truckType ?? ''), tunnelCategory: String(profile.tunnelCategory ?? '') }));
  const [lists, setLists] = useState<Record<string, string[]>>(() => ({ shippedHazardousGoods: listOf(profile.shippedHazardousGoods), avoid: listOf(profile.avoid) }));
  const invalid = Object.values(texts).some((text) => text !== '' && !(Number(text) >= 0));

  const choice = (key: string, values: string[], label: (value: string) => string) => (
    <TextField select size="small" label={t(K + key)} value={choices[key]} onChange={(event) => setChoices({ ...choices, [key]: event.target.value })}>
      <MenuItem value="">{t(K + 'truckType.none')}</MenuItem>
      {values.map((value) => (
        <MenuItem key={value} value={value}>
          {label(value)}
        </MenuItem>
      ))}
    </TextField>
  );
  const many = (key: string, values: string[]) => (
    <TextField
      select
      size="small"
      label={t(K + key)}
      value={lists[key]}
      slotProps={{ select: { multiple: true, renderValue: (selected) => (selected as string[]).map((value) => t(`${K}${key}.${value}`)).join(', ') } }}
      onChange={(event) => setLists({ ...lists, [key]: listOf(event.target.value) })}
    >
      {values.map((value) => (
        <MenuItem key={value} value={value}>
          {t(`${K}${key}.${value}`)}
        </MenuItem>
      ))}
    </TextField>
  );
  const number = (key: string, label: string) => (
    <TextField
      key={key}
      size="small"
      type="number"
      label={label}
      value={texts[key]}
      error={texts[key] !== '' && !(Number(texts[key]) >= 0)}
      slotProps={{ htmlInput: { min: 0, step: 'any' } }}
      onChange={(event) => setTexts({ ...texts, [key]: event.target.value })}
    />
  );

  return (
    <Box component="form" className="vehicle-profile-form" sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2, pt: 1 }} onSubmit={(event) => event.preventDefault()}>
      {choice('truckType', TRUCK_TYPES, (value) => t(`${K}truckType.${value}`))}
      {choice('tunnelCategory', TUNNEL_CATEGORIES, (value) => value)}
      {many('shippedHazardousGoods', HAZARDOUS_GOODS)}
      {many('avoid', AVOID)}
      {NUMBERS.map((key) => number(key, t(K + key)))}
      {GROUPS.map((key) => number(`group.${key}`, t(`${K}weightsPerAxleGroup.${key}`)))}
      <Box sx={{ gridColumn: '1 / -1' }}>
        <FormActions>
          <Button variant="contained" disabled={invalid} onClick={() => onSave(readVehicleProfile(texts, lists, choices))}>
            {t('button.save')}
          </Button>
        </FormActions>
      </Box>
    </Box>
  );
}

/** The truck parameters of the plan, while the route editor shows their dialog. */
export const VehicleProfileModal = observer(function VehicleProfileModal() {
  const { t } = useTranslation();
  if (!routeEditorManager.isShowVehicleProfileModal) return null;
  const close = () => routeEditorManager.setIsShowVehicleProfileModal(false);
  return (
    <PureFormDialog open maxWidth="sm" fullWidth title={t('route_editor.form.route_setting')} onClose={close}>
      <VehicleProfileForm
        profile={toJS(routeDesignConfigManager.vehicleProfile)}
        onSave={(profile) => {
          routeDesignConfigManager.setVehicleProfile(profile);
          close();
        }}
      />
    </PureFormDialog>
  );
});
