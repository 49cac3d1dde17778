/*
 * Draws the part of the truck form that decides whether the parameters are also kept as a profile,
 * and under which one. The checkbox opens the rest, and the radio pair then swaps a name field for
 * a picklist of the profiles the store offers for updating. Values and errors live in the form's
 * store: the controls read them while rendering and write back through its setters, so nothing is
 * sent to the server from here.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { NotSelected, useFieldMessage } from './VehicleProfileFields';
import type { VehicleProfileFormStore } from './VehicleProfileFormStore';
import { VehicleProfileLabel } from './VehicleProfileLabel';

/**
 * Prefix of the form's translation keys.
 */
const F = 'route_editor.truck_settings_form.';

/** Saving the parameters as a new profile, or over one the user may change. */
export const VehicleProfileSaveControls = observer(function VehicleProfileSaveControls({ store }: { store: VehicleProfileFormStore }) {
  const { t } = useTranslation();
  const messageOf = useFieldMessage();
  // Undefined means there is no error, and the field is then neither marked nor given a helper
  // text. Both messages are worked out on each render, though only the field of the chosen type is
  // there to show its own.
  const nameMessage = messageOf(store.errors.name);
  const updatingMessage = messageOf(store.errors.updatingProfile);
  // The picklist works with ids as texts and with an empty text for no choice: a profile with id 7
  // has the value "7", and picking the empty item hands null to the store.
  const updating = store.updatingProfile;
  return (
    <Box>
      <FormControlLabel
        control={<Checkbox checked={store.saveAsProfile} onChange={(event) => store.setSaveAsProfile(event.target.checked)} />}
        label={t(F + 'save_as_profile.label')}
      />
      {store.saveAsProfile && (
        <Box sx={{ pl: 4 }}>
          <RadioGroup row value={store.saveProfileType} onChange={(event) => store.setSaveProfileType(event.target.value === 'update' ? 'update' : 'new')}>
            <FormControlLabel value="new" control={<Radio />} label={t(F + 'save_profile_type.new')} />
            <FormControlLabel value="update" control={<Radio />} label={t(F + 'save_profile_type.update')} />
          </RadioGroup>
          {store.saveProfileType === 'new' ? (
            <TextField
              size="small"
              fullWidth
              label={t(F + 'profile_name')}
              value={store.name}
              error={nameMessage !== undefined}
              helperText={nameMessage}
              onChange={(event) => store.setName(event.target.value)}
              slotProps={{ htmlInput: { maxLength: 256 } }}
            />
          ) : (
            <TextField
              select
              size="small"
              fullWidth
              label={t(F + 'profile_name')}
              value={updating ? String(updating.id) : ''}
              error={updatingMessage !== undefined}
              helperText={updatingMessage}
              onChange={(event) => store.setUpdatingProfile(event.target.value || null)}
              slotProps={{
                inputLabel: { shrink: true },
                select: {
                  displayEmpty: true,
                  // The closed field is drawn from the store's profile and not from the items, so
                  // the choice can be shown while the list is still loading. displayEmpty makes
                  // this run for the empty value too, and the shrunk label keeps clear of the text
                  // shown then.
                  renderValue: () => (updating ? <VehicleProfileLabel profile={updating} rights={store.rights} plain /> : <NotSelected />),
                },
                input: !store.vehicleProfilesLoaded ? { endAdornment: <InputAdornment position="end" sx={{ mr: 3 }}><CircularProgress size={16} aria-label={t('loading')} /></InputAdornment> } : undefined,
              }}
            >
              <MenuItem value="">
                <NotSelected />
              </MenuItem>
              {store.updatableProfiles.map((profile) => (
                <MenuItem key={String(profile.id)} value={String(profile.id)}>
                  <span>
                    <VehicleProfileLabel profile={profile} rights={store.rights} />
                  </span>
                </MenuItem>
              ))}
            </TextField>
          )}
        </Box>
      )}
    </Box>
  );
});
