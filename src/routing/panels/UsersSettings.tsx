/*
 * Shows in one row whom the route is planned for and opens the dialog that changes it. The chosen
 * ids live in routeDesignConfigManager, while the user records come from a UsersSettingsList that
 * the component creates, mounts and updates with the browse permission. Each render joins the two
 * to pick the row's text. Saving in the dialog writes the ids back to the manager, so no copy of
 * the selection is kept here. When departure is today, a second button hands over to the caller's
 * start time and location modal.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import EditIcon from '@mui/icons-material/Edit';
import SettingsIcon from '@mui/icons-material/Settings';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { RoleCodes } from '../../core/permissions/RoleCodes';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';
import { DottedLink } from '../../ui/links/DottedLink';
import { Backdrop } from '../../ui/widgets/Backdrop';
import { currentRoutingUser } from '../currentRoutingUser';
import { routeDesignConfigManager } from '../RouteDesignConfigManager';
import { departsToday } from './departureInstant';
import { OptionRow } from './OptionRow';
import { UsersSettingsList } from './UsersSettingsList';
import { UsersSettingsModal } from './UsersSettingsModal';

/**
 * Browsing rights gate the link, the edit button and the cog; the fields permission gates the cog
 * alone. permissionsLoading only covers the cog, not the rest of the row.
 */
export interface UsersSettingsProps {
  permissionsLoading: boolean;
  hasBrowseUsersPermission: boolean;
  hasUsersObjectAndLocationFieldsPermission: boolean;
  onShowTodaysStartLocationAndTimeModal: () => void;
}

const K = 'route_editor.form.advanced_routing.multi_users.';
const NO_LAYER_HEIGHT = { minHeight: 0 } as const;

/** Whom the plan is for: the selection, the dialog that changes it, and today's starts. */
export const UsersSettings = observer(function UsersSettings({ permissionsLoading, hasBrowseUsersPermission, hasUsersObjectAndLocationFieldsPermission, onShowTodaysStartLocationAndTimeModal }: UsersSettingsProps) {
  const { t } = useTranslation();
  // The initializer runs once per mounted component, so the effects below keep one list and do not
  // resubscribe on each render.
  const [list] = useState(() => new UsersSettingsList());
  const [open, setOpen] = useState(false);
  const me = currentRoutingUser();
  const meId = me?.id ?? null;

  // Declared before the update effect because effects run in order: the list is subscribed to user
  // events before its first load starts.
  useEffect(() => {
    list.mount();
    return () => list.unmount();
  }, [list]);
  // meId is not passed on, but the list reads the signed-in user itself, so a change of user has
  // to trigger a rebuild too.
  useEffect(() => list.update(hasBrowseUsersPermission), [list, hasBrowseUsersPermission, meId]);

  const ids = routeDesignConfigManager.usersIds;
  // Ids are compared as strings, so 7 and '7' count as the same user.
  const chosen = new Set(ids.map(String));
  // Ids without a loaded user drop out here: with ids 4 and 9 but only 4 in the list, the text
  // names one user.
  const selected = (list.users ?? []).filter((user) => chosen.has(String(user.id)));
  // The null check comes first; otherwise a list still loading would read as no users selected.
  const text =
    list.users === null
      ? t('loading')
      : selected.length === 0
        ? t(K + 'no_users_selected')
        : selected.length === 1
          ? String(selected[0].id) === String(meId)
            ? t(K + 'current_user')
            : (selected[0].name ?? '')
          : t(K + 'selected_users', { count: selected.length });
  const today = departsToday();
  // Counts the stored ids, not the users found in the list, so the cog does not depend on the list
  // having loaded.
  const cogEnabled = hasBrowseUsersPermission && hasUsersObjectAndLocationFieldsPermission && ids.length > 1;
  // The first missing permission decides the hint. Anyone whose role code is not ADMIN, or who has
  // no role, is also told to contact an admin.
  const cogHint = !hasBrowseUsersPermission
    ? t(K + 'permission_warning')
    : !hasUsersObjectAndLocationFieldsPermission
      ? t(K + 'today_start_time_and_location_modal.disabled_hint') + (me?.role?.code !== RoleCodes.ADMIN ? ' ' + t(K + 'today_start_time_and_location_modal.disabled_hint.contact_admin') : '')
      : t(K + 'today_start_time_and_location_modal.hint');
  const toggle = () => {
    if (hasBrowseUsersPermission) setOpen((value) => !value);
  };

  return (
    <Backdrop className="users-settings" loading={list.users === null} style={NO_LAYER_HEIGHT}>
      <OptionRow label={t(K + 'label')} hint={t(K + 'tooltip')}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
          <Backdrop loading={list.loading && list.users !== null} style={NO_LAYER_HEIGHT} disableProgress>
            <Tooltip title={hasBrowseUsersPermission ? '' : t(K + 'permission_warning')}>
              <span style={{ display: 'inline-block', maxWidth: 140 }}>
                <DottedLink noWrap disabled={!hasBrowseUsersPermission} onClick={toggle}>
                  {text}
                </DottedLink>
              </span>
            </Tooltip>
          </Backdrop>
          <IconButton size="small" aria-label={t(K + 'edit')} disabled={!hasBrowseUsersPermission} onClick={toggle}>
            <EditIcon fontSize="small" />
          </IconButton>
          {today && (
            <Backdrop loading={permissionsLoading} style={NO_LAYER_HEIGHT}>
              <Tooltip title={cogHint}>
                <span>
                  <IconButton size="small" aria-label={t(K + 'today_start_time_and_location_modal.hint')} disabled={!cogEnabled} onClick={onShowTodaysStartLocationAndTimeModal}>
                    <SettingsIcon fontSize="small" />
                  </IconButton>
                </span>
              </Tooltip>
            </Backdrop>
          )}
        </Box>
      </OptionRow>
      {list.error && (
        <Typography role="alert" sx={{ color: 'error.main', fontSize: 12 }}>
          {t(K + 'load_error', { message: list.error })}
        </Typography>
      )}
      <PureFormDialog open={open} maxWidth="sm" fullWidth title={t('route_editor.form.advanced_routing.multi_user_settings_modal.title')} onClose={() => setOpen(false)}>
        {open && (
          <UsersSettingsModal
            availableUsers={list.users ?? []}
            currentSelectedUsersIds={ids}
            isTodayDepartureDate={today}
            onSave={(saved) => {
              // Closing unmounts the modal together with its draft, so the next opening starts
              // from the ids stored here.
              routeDesignConfigManager.setUsersIds(saved);
              setOpen(false);
            }}
          />
        )}
      </PureFormDialog>
    </Backdrop>
  );
});
