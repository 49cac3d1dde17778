/*
 * Draws the dialog title with the object's label and, for administrators, two links beside it. The
 * first opens the object's admin page in a new tab, so the layout dialog and its unsaved edits
 * stay as they are. The second switches the mode, but through callbacks, since
 * showPersonalSettings belongs to the parent.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import { userManager } from '../../core/session/UserManager';
import { EnvironmentUtils } from '../../core/utils/EnvironmentUtils';
import { entityAdminPath } from './entityAdminPath';
import type { RecordViewSettingsEntity } from './RecordViewSettingsStore';

export interface RecordViewSettingsTitleProps {
  accountId: number | null;
  entity: RecordViewSettingsEntity;
  showPersonalSettings: boolean;
  onOpenGlobalSettings(): void;
  onOpenPersonalSettings(): void;
}

/** The layout dialog's title; administrators also get the object's field page and the switch to the default layout. */
export const RecordViewSettingsTitle = observer(function RecordViewSettingsTitle({ accountId, entity, showPersonalSettings, onOpenGlobalSettings, onOpenPersonalSettings }: RecordViewSettingsTitleProps) {
  const { t } = useTranslation();
  // In the native app even an administrator gets just the label.
  const admin = userManager.isRoleAdmin() && !EnvironmentUtils.weAreInNativeApp();
  // The switch names its target, not the current mode: with the personal layout open it reads
  // default_properties and calls onOpenGlobalSettings, and the other way round.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 2 }}>
      <span>{t('record_view_settings.properties.title', { label: entity.label })}</span>
      {admin && (
        <Box component="span" sx={{ display: 'flex', gap: 2, fontSize: '0.8em' }}>
          <Link href={entityAdminPath(accountId, entity.dsId, entity.id)} target="_blank" rel="noopener noreferrer">
            {t('record_view_settings.all_fields')}
          </Link>
          <Link component="button" type="button" onClick={showPersonalSettings ? onOpenGlobalSettings : onOpenPersonalSettings}>
            {t(showPersonalSettings ? 'record_view_settings.default_properties' : 'record_view_settings.personal_properties')}
          </Link>
        </Box>
      )}
    </Box>
  );
});
