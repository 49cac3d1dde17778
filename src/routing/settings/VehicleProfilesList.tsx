/*
 * Shows the profiles a user may see as radio rows, each with a trash button, inside a host dialog.
 * The host asks for the result through the ref: submit looks up the picked profile and reports
 * either it or a message through the callbacks. Waiting for the list and deleting a profile are
 * both reported through the preload callbacks. The pick and the rights live in a store, while the
 * profiles come in as props and are filtered on each render.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { isServerError } from '../../core/api/ServerError';
import type { User } from '../../core/session/User';
import { userManager } from '../../core/session/UserManager';
import { Confirmation } from '../../ui/confirmations/Confirmation';
import type { FormDialogChild, FormDialogChildProps } from '../../ui/dialogs/FormDialogChild';
import type { VehicleProfile } from './VehicleProfile';
import { VehicleProfileLabel } from './VehicleProfileLabel';
import type { VehicleProfileManager } from './VehicleProfileManager';
import { vehicleProfileRights } from './vehicleProfileRights';
import { VehicleProfilesListStore } from './VehicleProfilesListStore';

const L = 'route_editor.vehicle_profile.vehicle_profiles_list.';

export interface VehicleProfilesListProps extends FormDialogChildProps {
  vehicleProfiles: VehicleProfile[];
  /**
   * Narrowed to the one method used, so a plain object with a delete function will do.
   */
  vehicleProfileManager: Pick<VehicleProfileManager, 'delete'>;
  user: User | null;
  /**
   * False while the profiles are on their way, which keeps an array that is still empty from being
   * taken for an account without profiles.
   */
  loaded: boolean;
  ref?: Ref<FormDialogChild>;
}

/** The account's profiles the user may see, to pick one to load or delete one he may change. */
export const VehicleProfilesList = observer(function VehicleProfilesList(props: VehicleProfilesListProps) {
  const { vehicleProfiles, vehicleProfileManager, user, loaded, onPreloadInit, onPreloadSuccess, onPreloadError, onSubmitSuccess, onSubmitError, ref } = props;
  const { t } = useTranslation();
  // Made on the first render and kept, so the pick survives later renders. The rights are worked
  // out at that moment from the user given then.
  const [store] = useState(
    () => new VehicleProfilesListStore(vehicleProfileRights(user?.id ?? null, (module, feature, subFeature) => userManager.userHasAccessTo(module, feature, subFeature ?? null, user))),
  );
  // Holds the loaded value the effect below last saw, so success is reported only on the change
  // from false to true. A list that opens already loaded reports neither a start nor a success.
  const wasLoaded = useRef(loaded);

  useEffect(() => {
    if (!wasLoaded.current) onPreloadInit?.();
    // the host's callbacks are read once, when the list opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    if (loaded && !wasLoaded.current) onPreloadSuccess?.();
    wasLoaded.current = loaded;
  }, [loaded, onPreloadSuccess]);

  useImperativeHandle(
    ref,
    () => ({
      submit: () => {
        // Looked up among the profiles of the moment, so a pick that has since been deleted counts
        // as none.
        const picked = store.picked(vehicleProfiles);
        if (picked) onSubmitSuccess?.(picked);
        else onSubmitError?.(t(L + 'select_profile'));
      },
    }),
    [store, vehicleProfiles, onSubmitSuccess, onSubmitError, t],
  );

  // A failed deletion ends as a message for the host and not as a rejection, which lets the
  // confirmation handler drop the promise with void.
  const remove = async (profile: VehicleProfile) => {
    onPreloadInit?.();
    try {
      await vehicleProfileManager.delete(profile.id as number);
      onPreloadSuccess?.();
    } catch (error) {
      onPreloadError?.(isServerError(error) ? error.message : String(error));
    }
  };

  const rows = store.visible(vehicleProfiles);
  // Judged by the whole list, not by the visible rows: if the user may see none of the account's
  // profiles, the group is just empty.
  if (loaded && vehicleProfiles.length === 0) return <Typography sx={{ py: 2 }}>{t(L + 'no_profiles')}</Typography>;
  return (
    <RadioGroup value={store.pickedKey ?? ''} onChange={(event) => store.pick(event.target.value)}>
      {rows.map((profile) => {
        const deletable = store.mayDelete(profile);
        const trash = (
          <IconButton aria-label={t('button.delete')} color={deletable ? 'error' : 'default'} disabled={!deletable} size="small">
            <DeleteIcon fontSize="small" />
          </IconButton>
        );
        // A disabled button fires no pointer events, so the tooltip hangs on a span around it. A
        // trash that may be used sits in a Confirmation instead, and the deletion starts from its
        // onConfirm.
        return (
          <Box key={String(profile.id)} className="vehicle-profiles-list__row" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <FormControlLabel value={String(profile.id)} control={<Radio />} label={<VehicleProfileLabel profile={profile} rights={store.rights} />} />
            {deletable ? (
              <Confirmation onConfirm={() => void remove(profile)}>{trash}</Confirmation>
            ) : (
              <Tooltip title={t(L + 'locked_tooltip')}>
                <span>{trash}</span>
              </Tooltip>
            )}
          </Box>
        );
      })}
    </RadioGroup>
  );
});
