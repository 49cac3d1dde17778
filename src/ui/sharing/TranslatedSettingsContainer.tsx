/*
 * Shows one kind of grantee of a custom sharing as a titled section with an add button and a row
 * per grant. It holds no state: level, rights and rows are read from the settings store, and each
 * button or select calls the store, whose change renders the section again. The add button only
 * marks the kind as being added, which opens the matching add dialog elsewhere in the sharing
 * dialog.
 */
import { useId } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import DeleteIcon from '@mui/icons-material/Delete';
import { PERMISSION_MODIFY, PERMISSION_VIEW } from '../../core/permissions/PermissionLevel';
import { AddIconButton } from '../widgets/AddIconButton';
import type { GranteeKind, SharingSettingsStore } from './SharingSettingsStore';

/**
 * Translation keys, not texts; the refusal serves both as the tooltip of the add button and as the
 * line under the title.
 */
const TEXTS: Record<GranteeKind, { title: string; add: string; refusal: string }> = {
  user: {
    title: 'sharing_setting.modal.add_modal.user.button_title',
    add: 'sharing_setting.modal.add_modal.user.dialog_title',
    refusal: 'sharing_setting.modal.permission.no_access.user.tooltip',
  },
  role: {
    title: 'sharing_setting.modal.add_modal.profile.button_title',
    add: 'sharing_setting.modal.add_modal.profile.dialog_title',
    refusal: 'sharing_setting.modal.permission.no_access.profile.tooltip',
  },
};

export interface TranslatedSettingsContainerProps {
  store: SharingSettingsStore;
  kind: GranteeKind;
}

/** The users (or user profiles) a custom sharing grants, each with View or Modify. */
export const TranslatedSettingsContainer = observer(function TranslatedSettingsContainer({ store, kind }: TranslatedSettingsContainerProps) {
  const { t } = useTranslation();
  const titleId = useId();
  const texts = TEXTS[kind];
  const custom = store.level === 'custom';
  const browsable = store.mayBrowse(kind);
  // The refusal is shown only when the missing right is what stops the user. With level public the
  // add button is disabled without a reason given; with custom and no right it is disabled and
  // explained; with custom and the right it is enabled.
  const refused = custom && !browsable;
  // The rows need no check of their own, since store.rows is empty unless the level is custom and
  // the kind may be browsed. A grant to someone not among the loaded entries has no row here but
  // stays in the store's list and is saved. Removing a row makes that grantee available in the add
  // dialog again. The span around the add button lets the tooltip appear while the button is
  // disabled.
  return (
    <Box component="section" aria-labelledby={titleId} sx={{ flex: 1, minWidth: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography id={titleId} component="h3" sx={{ fontWeight: 'bold' }}>
          {t(texts.title)}
        </Typography>
        <Tooltip title={refused ? t(texts.refusal) : ''}>
          <span>
            <AddIconButton small aria-label={t(texts.add)} disabled={!custom || !browsable} onClick={() => store.openAdding(kind)} />
          </span>
        </Tooltip>
      </Box>
      {refused && (
        <Typography variant="body2" color="text.secondary">
          {t(texts.refusal)}
        </Typography>
      )}
      {store.rows(kind).map(({ grantee, element }) => (
        <Box key={grantee.id} sx={{ display: 'flex', alignItems: 'center', gap: 1 }} data-grantee={`${kind}-${grantee.id}`}>
          <IconButton size="small" aria-label={t('sharing_setting.modal.remove', { name: grantee.name })} onClick={() => store.remove(kind, grantee.id)}>
            <DeleteIcon fontSize="small" color="error" />
          </IconButton>
          <Typography noWrap sx={{ flex: 1, minWidth: 0 }} title={grantee.name}>
            {grantee.name}
          </Typography>
          <Select
            size="small"
            variant="standard"
            value={element.permission}
            inputProps={{ 'aria-label': t('sharing_setting.modal.permission_of', { name: grantee.name }) }}
            onChange={(event) => store.setPermission(kind, grantee.id, Number(event.target.value))}
          >
            {[PERMISSION_VIEW, PERMISSION_MODIFY].map((level) => (
              <MenuItem key={level} value={level}>
                {t(`sharing_setting.modal.permission.${level}`)}
              </MenuItem>
            ))}
          </Select>
        </Box>
      ))}
    </Box>
  );
});
