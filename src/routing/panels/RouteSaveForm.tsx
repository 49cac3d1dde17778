/*
 * Edits a route's name, owner and start in local state copied from routeEditDialogManager at
 * mount, and hands them back through the manager's save. The host drives it through the ref:
 * submit checks the name, saves, and answers by onSubmitSuccess or onSubmitError. Owners load in
 * an effect, and until they are known the host is told that the form is not ready. Dates are shown
 * and picked as days in the user's zone but kept as instants.
 */
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { DateTime } from 'luxon';
import { observer } from 'mobx-react-lite';
import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { userManager } from '../../core/session/UserManager';
import { userTimeZone } from '../../core/time/userTimeZone';
import type { FormDialogChild, FormDialogChildProps } from '../../ui/dialogs/FormDialogChild';
import { currentRoutingUser } from '../currentRoutingUser';
import { routeEditDialogManager } from '../RouteEditDialogManager';
import { offeredUsers } from './routeViewerRules';

export interface RouteSaveFormProps extends FormDialogChildProps {
  ref?: Ref<FormDialogChild>;
  /** Tells the host whether Save may be pressed: not before the owners are known. */
  onReadyChange?: (ready: boolean) => void;
}

/**
 * Ids may be numbers or strings, so the form compares them as strings and stores the id in its own
 * type.
 */
interface Owner {
  id: number | string;
  name: string;
}

const DAY = 'yyyy-MM-dd';
/**
 * Read at each use rather than once, so a zone that becomes known later still applies; without
 * one, days are counted in UTC.
 */
const zone = () => userTimeZone.get()?.actualTimezone || 'UTC';

/** The start moved to another day in the user's zone, keeping its time of day. */
export function withDay(start: Date | string | null, day: string): string | null {
  // An emptied date field gives '' here, which does not parse; the null result makes the form keep
  // its earlier start.
  const picked = DateTime.fromFormat(day, DAY, { zone: zone() });
  if (!picked.isValid) return null;
  const base = start ? DateTime.fromJSDate(new Date(start)).setZone(zone()) : null;
  // The clock time is read in the zone, not as a UTC offset, so it survives a change to summer
  // time: 08:30 in Chicago stays 08:30 while its UTC hour goes from 14 to 13. With no usable start
  // the day begins at midnight.
  const time = base?.isValid ? { hour: base.hour, minute: base.minute, second: base.second } : { hour: 0, minute: 0, second: 0 };
  return picked.set(time).toUTC().toISO();
}

/**
 * The day as the user's zone sees it: 2026-12-29T03:15:20Z shows as 2026-12-28 in Chicago. A
 * missing or invalid start leaves the field empty.
 */
const dayOf = (start: Date | string | null) => {
  if (!start) return '';
  const date = DateTime.fromJSDate(new Date(start)).setZone(zone());
  return date.isValid ? date.toFormat(DAY) : '';
};

/** A saved route's name, owner and start day; the server's refusals show under the fields they name. */
export const RouteSaveForm = observer(function RouteSaveForm({ ref, onSubmitSuccess, onSubmitError, onReadyChange }: RouteSaveFormProps) {
  const { t } = useTranslation();
  const dialog = routeEditDialogManager;
  const [name, setName] = useState(dialog.name);
  // A route without an owner starts with the current user chosen, or with nobody if there is none.
  const [ownerId, setOwnerId] = useState<number | string | null>(dialog.user?.id ?? currentRoutingUser()?.id ?? null);
  const [start, setStart] = useState<Date | string | null>(dialog.dateStartAt);
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [owners, setOwners] = useState<Owner[] | null>(null);
  const canBrowse = userManager.userHasAccessTo('sharing', 'browse_users');

  useEffect(() => {
    let live = true;
    const own = (dialog.user ?? currentRoutingUser()) as Owner | null;
    const accountId = currentRoutingUser()?.accountId ?? null;
    // Even an empty list counts as known, so the form becomes ready here without a request.
    if (!canBrowse || accountId === null || accountId === undefined) {
      setOwners(own ? [own] : []);
      return;
    }
    userManager.getAccountUsers(Number(accountId)).then(
      (users) => live && setOwners(offeredUsers(true, null, users) as Owner[]),
      // the route's own owner is still a valid choice
      () => live && setOwners(own ? [own] : []),
    );
    // An answer that arrives after the form is gone is dropped.
    return () => {
      live = false;
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => onReadyChange?.(owners !== null), [owners, onReadyChange]);

  // submit closes over these values, so a field left out of the dependencies would be sent as it
  // stood at an earlier render.
  useImperativeHandle(
    ref,
    () => ({
      submit: () => {
        setErrors({});
        // Trimming serves the check alone: "  " is refused, while " Monday" is sent with its
        // space.
        if (name.trim() === '') {
          setErrors({ name: t('route_editor.save_form.errors.name.not_empty') });
          onSubmitError?.(t('validation_errors'));
          return;
        }
        void dialog.save({ name, userId: ownerId, dateStartAt: start }).then((saved) => {
          if (saved) onSubmitSuccess?.();
          else {
            // Read after save has settled, when the manager holds the refusal. The fields look up
            // the keys name, user and dateStartAt.
            setErrors(dialog.fieldErrors);
            onSubmitError?.(dialog.error ?? t('validation_errors'));
          }
        });
      },
      // Takes the messages away without touching the values.
      quiet: () => setErrors({}),
    }),
    [name, ownerId, start, t, dialog, onSubmitSuccess, onSubmitError],
  );

  // The blank helper texts hold a line open under each field, so a message does not shift the
  // layout. The owner select shows '' until the loaded list contains the chosen id.
  return (
    <Stack spacing={2} sx={{ pt: 1 }}>
      <TextField
        autoFocus
        fullWidth
        label={t('route_editor.save_form.text_field.label')}
        value={name}
        onChange={(event) => setName(event.target.value)}
        error={!!errors.name}
        helperText={errors.name ?? ' '}
      />
      <Box>
        <TextField
          select
          fullWidth
          label={t('route_editor.save_form.owner_selector.label')}
          value={owners?.some((owner) => String(owner.id) === String(ownerId)) ? String(ownerId) : ''}
          onChange={(event) => setOwnerId(owners?.find((owner) => String(owner.id) === event.target.value)?.id ?? null)}
          error={!!errors.user}
          helperText={errors.user ?? ' '}
          disabled={owners === null}
        >
          {(owners ?? []).map((owner) => (
            <MenuItem key={owner.id} value={String(owner.id)}>
              {owner.name}
            </MenuItem>
          ))}
        </TextField>
        {!canBrowse && (
          <Typography variant="body2" color="warning.main" sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }} className="route-save-form__no-browse">
            <WarningAmberIcon fontSize="small" />
            {t('route_editor.save_form.owner_selector.warning.has_not_browse_users_permission')}
          </Typography>
        )}
      </Box>
      <TextField
        type="date"
        fullWidth
        label={t('route_editor.save_form.date_start_at.label')}
        value={dayOf(start)}
        onChange={(event) => setStart(withDay(start, event.target.value) ?? start)}
        error={!!errors.dateStartAt}
        helperText={errors.dateStartAt ?? ' '}
        slotProps={{ inputLabel: { shrink: true } }}
      />
    </Stack>
  );
});
