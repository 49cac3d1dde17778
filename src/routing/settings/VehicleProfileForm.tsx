/*
 * Puts the truck parameter fields, the save controls and the dialog for loading a profile around
 * one store, which it creates on its first render. The surrounding dialog starts a submit through
 * the ref handle and hears the result through its success and error callbacks, with the error
 * already translated. While mounted, the form keeps the store subscribed to profile events, so the
 * list offered for loading stays current.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { DistanceMetric } from '../../core/enums/ModelEnums';
import { currentAccountId } from '../../core/session/currentAccountId';
import { NOT_YET_KNOWN, userManager } from '../../core/session/UserManager';
import { FormDialog } from '../../ui/dialogs/FormDialog';
import type { FormDialogChild, FormDialogChildProps } from '../../ui/dialogs/FormDialogChild';
import type { VehicleProfile } from './VehicleProfile';
import { useFieldMessage, VehicleProfileFields } from './VehicleProfileFields';
import { VehicleProfileFormStore } from './VehicleProfileFormStore';
import { vehicleProfileManagerRegistry } from './vehicleProfileManagerRegistry';
import { vehicleProfileRights } from './vehicleProfileRights';
import { VehicleProfileSaveControls } from './VehicleProfileSaveControls';
import { VehicleProfilesList } from './VehicleProfilesList';

const F = 'route_editor.truck_settings_form.';
const L = 'route_editor.vehicle_profile.vehicle_profiles_list.';

export interface VehicleProfileFormProps extends FormDialogChildProps {
  vehicleProfile: VehicleProfile;
  ref?: Ref<FormDialogChild>;
}

/**
 * Folds "not yet known" into null, so callers have a single case for having no user.
 */
function signedInUser() {
  const user = userManager.getCurrentUser();
  return user === NOT_YET_KNOWN ? null : user;
}

/** A form over the current user's account: its units, its profiles, his rights, taken once. */
function createStore(profile: VehicleProfile): VehicleProfileFormStore {
  const account = userManager.getCurrentAccount();
  // Metric is the fallback both while the account is unknown and when there is none; imperial
  // needs a known account whose metric is not KM.
  const metric = account !== NOT_YET_KNOWN && account !== null ? account.distanceMetric === DistanceMetric.KM : true;
  const user = signedInUser();
  // The rights are worked out here and then stay fixed for the life of the store. The adapter
  // passes an omitted subFeature on as null.
  const rights = vehicleProfileRights(user?.id ?? null, (module, feature, subFeature) => userManager.userHasAccessTo(module, feature, subFeature ?? null));
  // With no current account the manager registered under id 0 is used, so the store has a manager
  // in every case.
  return new VehicleProfileFormStore(profile, vehicleProfileManagerRegistry.getManager(currentAccountId() ?? 0), metric, rights);
}

/** The truck parameters of a route design, loaded from or saved as one of the account's profiles. */
export const VehicleProfileForm = observer(function VehicleProfileForm({ vehicleProfile, onSubmitSuccess, onSubmitError, ref }: VehicleProfileFormProps) {
  const { t } = useTranslation();
  const messageOf = useFieldMessage();
  // The initializer counts for the first render only, so a later change of the vehicleProfile prop
  // does not overwrite what the user has typed. Showing another profile takes a new mount.
  const [store] = useState(() => createStore(vehicleProfile));
  // `mount` returns its own unsubscription, which the effect hands to React as the cleanup.
  useEffect(() => store.mount(), [store]);

  // `messageOf` is a new function on each render, so the handle is rebuilt each time and submits
  // with the current callbacks and language.
  useImperativeHandle(
    ref,
    () => ({
      // The promise can be dropped because the outcome travels through the callbacks, including a
      // save the server refuses.
      submit: () => void store.submit({ onSubmitSuccess, onSubmitError: (message) => onSubmitError?.(messageOf(message)) }),
    }),
    [store, onSubmitSuccess, onSubmitError, messageOf],
  );

  // preventDefault matters when Enter is pressed in a field: the browser would otherwise submit
  // the form itself and reload the page.
  return (
    <Box component="form" className="vehicle-profile-form" sx={{ pt: 1 }} onSubmit={(event) => event.preventDefault()}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2, mb: 2 }}>
        <Typography variant="body2">{t(F + 'text')}</Typography>
        {store.showLoadButton && (
          <Button variant="text" size="small" sx={{ textTransform: 'none', flexShrink: 0 }} onClick={store.openLoadProfileModal}>
            {t(F + 'load_from_profile')}
          </Button>
        )}
      </Box>
      <VehicleProfileFields store={store} />
      <VehicleProfileSaveControls store={store} />
      {store.loadProfileModal && (
        <FormDialog
          title={t(L + 'load_profile')}
          saveButtonTitle={t(L + 'load')}
          maxWidth="xs"
          onCancel={store.closeLoadProfileModal}
          onSave={(profile) => store.loadFromProfile(profile as VehicleProfile)}
        >
          <VehicleProfilesList vehicleProfiles={store.vehicleProfiles} vehicleProfileManager={store.manager} user={signedInUser()} loaded={store.vehicleProfilesLoaded} />
        </FormDialog>
      )}
    </Box>
  );
});
