/*
 * Renders the installed version, followed by the live update's build id when there is one, and a
 * button that calls for the tracking log to be mailed. In the native app, mounting starts an
 * update check and two independent plugin reads; each read fills its own state when it arrives, so
 * the caption can appear in steps.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { EnvironmentUtils } from '../../core/utils/EnvironmentUtils';
import { appUpdateManager } from '../../mobile';
import { backgroundGeolocationService } from '../../mobile';
import { appPlugins } from '../../platform/nativeApp/appPlugins';

/** The phone app's about dialog: its version, the live update it runs, and the way to send the tracking log. */
export function AboutAppModal() {
  const { t } = useTranslation();
  const [versionNumber, setVersionNumber] = useState('');
  const [appflowVersionNumber, setAppflowVersionNumber] = useState('');
  const inNativeApp = EnvironmentUtils.weAreInNativeApp();

  useEffect(() => {
    if (!inNativeApp) return;
    // Cleared on unmount, so a plugin answer that arrives after the dialog has closed sets no
    // state.
    let mounted = true;
    void appUpdateManager.checkForUpdate(true);
    void appPlugins.getVersionNumber().then((version) => mounted && setVersionNumber(version ?? ''));
    void appPlugins.getCurrentLiveUpdate().then((update) => mounted && setAppflowVersionNumber(update?.buildId ?? ''));
    return () => {
      mounted = false;
    };
  }, [inNativeApp]);

  // This return has to stay below the hooks, which must run in the same order on every render.
  if (!inNativeApp) return null;
  return (
    <Stack spacing={2} sx={{ alignItems: 'center', py: 1 }}>
      <img src="/image/kavelo-icon.png" alt="Kavelo" width={72} height={72} />
      <Typography variant="caption">{appflowVersionNumber ? `${versionNumber} / ${appflowVersionNumber}` : versionNumber}</Typography>
      <Button variant="outlined" onClick={() => backgroundGeolocationService.emailLogs()}>
        {t('about_app_modal.btn_send_logs')}
      </Button>
    </Stack>
  );
}
