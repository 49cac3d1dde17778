/*
 * Edits a draft of the users a plan is for and hands it over only on Save. The draft consists of
 * the selected ids and the two checkboxes, myself and others; deriveUsersSelection turns these and
 * the available users into the visible list, the roles on offer, the users not configured and the
 * ids to save. Ids enter the draft through the myself checkbox, a role or the table dialog, and
 * each of these ways removes duplicates. Picks in the table are a second draft, merged into the
 * first by its Add button.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import DeleteIcon from '@mui/icons-material/Delete';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { StoredUser } from '../../core/session/User';
import { userManager } from '../../core/session/UserManager';
import { accountModal } from '../../core/userSettings/AccountModal';
import { FormActions } from '../../ui/dialogs/FormActions';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';
import { DottedLink } from '../../ui/links/DottedLink';
import { Hint } from '../../ui/links/Hint';
import { LandingLink } from '../../ui/links/LandingLink';
import { AddIconButton } from '../../ui/widgets/AddIconButton';
import { Alert } from '../../ui/widgets/Alert';
import { currentRoutingUser } from '../currentRoutingUser';
import type { Id } from '../RoutingRecords';
import { UsersDataTable } from './UsersDataTable';
import { deriveUsersSelection, MAX_PLANNED_USERS, NOT_CONFIGURED_COLOR } from './usersPlanningRules';

/**
 * currentSelectedUsersIds seeds the draft and is not changed here. onSave receives the derived
 * result, which need not equal the raw selection.
 */
export interface UsersSettingsModalProps {
  availableUsers: StoredUser[];
  currentSelectedUsersIds: Id[];
  isTodayDepartureDate: boolean;
  onSave: (ids: Id[]) => void;
}

const K = 'route_editor.form.advanced_routing.multi_user_settings_modal.';
export const PLANNING_HELP_ARTICLE = '5970420';

/**
 * Keeps the first of equal ids in their original order, comparing them as text: 7, '7', 8 becomes
 * 7, 8. The comma expression records the id and then yields true, so the filter keeps it.
 */
const unique = (ids: Id[]) => {
  const seen = new Set<string>();
  return ids.filter((id) => (seen.has(String(id)) ? false : (seen.add(String(id)), true)));
};

/** Whom a plan is for: the signed-in user, other users one by one, by role or from a table. */
export const UsersSettingsModal = observer(function UsersSettingsModal({ availableUsers, currentSelectedUsersIds, isTodayDepartureDate, onSave }: UsersSettingsModalProps) {
  const { t } = useTranslation();
  const meId = currentRoutingUser()?.id ?? null;
  // Both checkboxes start clear; the effect below ticks them from the incoming ids after the first
  // render.
  const [myself, setMyself] = useState(false);
  const [others, setOthers] = useState(false);
  const [selection, setSelection] = useState<Id[]>(() => unique(currentSelectedUsersIds));
  // Rows ticked in the table dialog, kept apart from the selection until Add is pressed, so
  // closing that dialog discards them.
  const [tableSelection, setTableSelection] = useState<StoredUser[]>([]);
  const [adding, setAdding] = useState(false);

  // A text key stands in for the array in the dependencies. A parent render that passes a new
  // array with the same ids, say 3 and 5 giving "3,5", then does not reset the user's unsaved
  // draft.
  const idsKey = currentSelectedUsersIds.map(String).join(',');
  useEffect(() => {
    // An empty incoming selection leaves the draft and both checkboxes as they are.
    if (currentSelectedUsersIds.length === 0) return;
    setSelection(unique(currentSelectedUsersIds));
    // More than one distinct id must include somebody else. With the signed-in user being 4: ids 4
    // and 9 tick both boxes, 9 alone ticks others, and 4 alone ticks myself. The effect only ticks
    // boxes and does not clear them.
    if (currentSelectedUsersIds.length > 1) setOthers(true);
    if (currentSelectedUsersIds.some((id) => String(id) === String(meId))) setMyself(true);
    else setOthers(true);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [idsKey, meId]);

  // The checkboxes are inputs beside the selection, because clearing others changes only its flag
  // and leaves the ids in the draft. Anything shown or saved should therefore come from this
  // result rather than from selection directly.
  const { otherUsers, roles, selectedOthers, result, unconfigured } = useMemo(
    () => deriveUsersSelection({ available: availableUsers, selection, myself, others, meId }),
    [availableUsers, selection, myself, others, meId],
  );
  const unconfiguredSet = new Set(unconfigured.map(String));
  // Measured on the raw selection; exactly MAX_PLANNED_USERS is still allowed, one more is not.
  const tooMany = selection.length > MAX_PLANNED_USERS;
  // Serves as both tooltip and switch: any non-empty text disables Save. Unconfigured users are
  // reported before an exceeded limit, so with both problems the limit shows up only once the
  // first is solved.
  const saveReason = unconfigured.length > 0 ? t(K + 'disabled_message.not_configured_users') : tooMany ? t(K + 'disabled_message.max_users_limit_exceeded') : '';
  // The signed-in user is highlighted only when the result holds more than one user.
  const meMarked = result.length > 1 && meId !== null && unconfiguredSet.has(String(meId));
  const selectedOtherIds = new Set(selectedOthers.map((user) => String(user.id)));
  // Needs at least one picked row that is not yet listed. With A listed, picking A alone keeps Add
  // disabled, while picking A and B enables it.
  const canAdd = tableSelection.some((user) => !selectedOtherIds.has(String(user.id)));

  // Keeps the checkbox and the draft in step: ticking appends the own id, clearing removes it.
  // Without a signed-in user there is no id to add, so only the checkbox changes.
  const toggleMyself = (checked: boolean) => {
    setMyself(checked);
    if (meId === null) return;
    setSelection((current) => (checked ? unique([...current, meId]) : current.filter((id) => String(id) !== String(meId))));
  };
  // Adds the role's users to the draft without replacing anyone. The Select that calls this keeps
  // an empty value, so the same role can be picked again after some of its users were removed.
  const addRole = (roleId: string) => {
    const ids = availableUsers.filter((user) => String(user.role?.id) === roleId).map((user) => user.id);
    setSelection((current) => unique([...current, ...ids]));
  };
  // Does nothing unless the current account is an actual object, since the account modal is opened
  // with it.
  const openConfigure = () => {
    const account = userManager.getCurrentAccount();
    if (typeof account === 'object' && account !== null) accountModal.openModal(account);
  };

  return (
    <Box className="users-settings-modal" sx={{ display: 'flex', flexDirection: 'column', gap: 1, minWidth: 360 }}>
      {unconfigured.length > 0 && (
        <Alert type="danger" placement="context">
          {t(K + 'error.not_configured_users.text')}{' '}
          <DottedLink onClick={openConfigure}>{t(K + 'error.not_configured_users.configure_link')}</DottedLink>
          <Hint>{t(K + 'error.not_configured_users.configure_link.hint')}</Hint>
        </Alert>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Typography component="span">{t(K + 'planning_for')}</Typography>
        <FormControlLabel
          sx={meMarked ? { backgroundColor: NOT_CONFIGURED_COLOR, borderRadius: 1, pr: 1 } : undefined}
          control={<Checkbox checked={myself} onChange={(event) => toggleMyself(event.target.checked)} />}
          label={t(K + 'myself')}
        />
        <FormControlLabel control={<Checkbox checked={others} disabled={otherUsers.length === 0} onChange={(event) => setOthers(event.target.checked)} />} label={t(K + 'others')} />
      </Box>
      {others && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography component="span">{t(K + 'users')}</Typography>
            <AddIconButton small aria-label={t(K + 'add_users.title')} title={t(K + 'add_users.title')} onClick={() => setAdding(true)} />
          </Box>
          <Select
            size="small"
            value=""
            displayEmpty
            disabled={roles.length === 0}
            renderValue={() => t(K + 'select_with_profile')}
            onChange={(event) => addRole(String(event.target.value))}
            inputProps={{ 'aria-label': t(K + 'select_with_profile') }}
          >
            {roles.map((role) => (
              <MenuItem key={String(role.id)} value={String(role.id)}>
                {role.name}
              </MenuItem>
            ))}
          </Select>
          <Box component="ul" aria-label={t(K + 'users')} sx={{ listStyle: 'none', m: 0, p: 0, maxHeight: 240, overflowY: 'auto' }}>
            {selectedOthers.map((user) => (
              <Box
                component="li"
                key={String(user.id)}
                sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, backgroundColor: unconfiguredSet.has(String(user.id)) ? NOT_CONFIGURED_COLOR : undefined }}
              >
                <Tooltip title={user.name ?? ''}>
                  <Typography noWrap sx={{ flex: 1, minWidth: 0 }}>
                    {user.name ?? ''}
                  </Typography>
                </Tooltip>
                <IconButton size="small" aria-label={t(K + 'remove_user', { name: user.name ?? '' })} onClick={() => setSelection((current) => current.filter((id) => String(id) !== String(user.id)))}>
                  <DeleteIcon fontSize="small" />
                </IconButton>
              </Box>
            ))}
          </Box>
        </Box>
      )}
      {selection.length > 1 && isTodayDepartureDate && (
        <Typography sx={{ fontSize: 13 }}>
          {t(K + 'time_and_location_users_info')}{' '}
          <LandingLink article={PLANNING_HELP_ARTICLE} useTrailingIcon>
            {t(K + 'time_and_location_users_info.learn_more')}
          </LandingLink>
        </Typography>
      )}
      <FormActions>
        <Tooltip title={saveReason} disableInteractive={false}>
          <span>
            <Button variant="contained" disabled={!!saveReason} onClick={() => onSave(result)}>
              {t('button.save')}
            </Button>
          </span>
        </Tooltip>
      </FormActions>
      {adding && (
        <PureFormDialog open maxWidth="md" fullWidth title={t(K + 'add_users.title')} onClose={() => (setAdding(false), setTableSelection([]))}>
          <UsersDataTable
            items={otherUsers}
            selection={otherUsers.map((user, index) => (selection.some((id) => String(id) === String(user.id)) ? index : -1)).filter((index) => index >= 0)}
            onSelection={setTableSelection}
          />
          <FormActions>
            <Button
              variant="contained"
              disabled={!canAdd}
              onClick={() => {
                // Already selected users may be among the picks; unique drops the repeats and
                // keeps the earlier order, with new users at the end.
                setSelection((current) => unique([...current, ...tableSelection.map((user) => user.id)]));
                // Cleared so that the next opening of the table does not begin with canAdd judged
                // on old picks.
                setTableSelection([]);
                setAdding(false);
              }}
            >
              {t('button.add')}
            </Button>
          </FormActions>
        </PureFormDialog>
      )}
    </Box>
  );
});
