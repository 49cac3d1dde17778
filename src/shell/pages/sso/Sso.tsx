/*
 * Opens the provider's sign-in by itself on mount and, separately, looks up the provider's record,
 * whose name the page's texts need. Neither waits for the other: the sign-in runs while the page
 * is still blank, and nothing is drawn until the record is in. A blocked popup turns the loading
 * text into instructions, whose link runs the same login handler again, this time from the user's
 * own click.
 */
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { noticeStack } from '../../../ui/notices/LazyNoticeStack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { adaptersApi, type Adapter } from '../../../core/datasources/AdaptersApi';
import { PopupBlockedError } from '../../../core/session/PopupBlockedError';
import { userManager } from '../../../core/session/UserManager';
import { isOpenableAddress } from '../login/isOpenableAddress';
import { signInFailureText } from './signInFailureText';

export interface SsoServices {
  loginVia(adapterId: string): Promise<string | void>;
  adapterForId(adapterId: string): Promise<Adapter>;
  goTo(address: string): void;
}

/**
 * Kept at module level so the default is the same object on each render; `services` is a
 * dependency of the callback and of the lookup effect, and a new object each time would rerun the
 * lookup.
 */
const ssoServices: SsoServices = {
  loginVia: (adapterId) => userManager.loginVia(adapterId, null, true),
  adapterForId: (adapterId) => adaptersApi.forId(adapterId),
  goTo: (address) => window.location.assign(address),
};

/** Starts a provider sign-in in a popup at once, and explains how to allow popups when the browser blocks it. */
export function Sso({ provider, services = ssoServices }: { provider: string; services?: SsoServices }) {
  const { t } = useTranslation();
  const { enqueueSnackbar } = noticeStack;
  // Null while the lookup runs and also after it has failed; both leave the page blank.
  const [adapter, setAdapter] = useState<Adapter | null>(null);
  // Nothing sets this back to true, so the instructions stay in place while the user retries.
  const [popupIsEnabled, setPopupIsEnabled] = useState(true);
  // A ref outlives re-renders and StrictMode's second run of the effects, so the automatic sign-in
  // opens one popup rather than two.
  const started = useRef(false);

  const handleLogin = useCallback(() => {
    services.loginVia(provider).then(
      (address) => {
        // The sign-in may resolve without an address, in which case the page stays where it is.
        if (isOpenableAddress(address)) services.goTo(address);
      },
      (failure: unknown) => {
        if (failure instanceof PopupBlockedError) setPopupIsEnabled(false);
        const text = signInFailureText(failure);
        // A failure without a usable text, such as an Error with an empty message, gives null and
        // shows no notice.
        if (text) enqueueSnackbar(text, { variant: 'error' });
      },
    );
  }, [provider, services, enqueueSnackbar]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    handleLogin();
  }, [handleLogin]);

  useEffect(() => {
    // Cleared on unmount or when the provider changes, so a late answer cannot put the earlier
    // provider's record on the page.
    let alive = true;
    // without the record the page stays empty; the sign-in started above goes on
    services.adapterForId(provider).then(
      (record) => alive && setAdapter(record),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [provider, services]);

  // Holds back the instructions too: if the popup is blocked before the record arrives, they
  // appear with the first drawing.
  if (!adapter) return null;
  const adapterName = adapter.name;
  return (
    <Box sx={{ maxWidth: 640, mx: 'auto', px: 2, py: 4, textAlign: 'center' }}>
      <img src="/logo.png" alt="Kavelo" style={{ maxWidth: 200 }} />
      {popupIsEnabled ? (
        <Typography sx={{ mt: 2 }}>{t('loading')}</Typography>
      ) : (
        <Box sx={{ textAlign: 'left', mt: 2 }}>
          <Typography component="p" sx={{ mb: 2 }}>
            {t('login.sso.p.1.1', { adapterName })} {t('login.sso.p.1.2')}
            <br />
            <img src="/image/popup-1c.png" alt={t('login.sso.p.1.img.1.alt')} style={{ maxWidth: '100%' }} />
            <br />
            {t('login.sso.p.1.3')}
            <br />
            <img src="/image/popup-2c.png" alt={t('login.sso.p.1.img.2.alt')} style={{ maxWidth: '100%' }} />
            <br />
            {t('login.sso.p.1.4')}
          </Typography>
          <Typography component="p" sx={{ mb: 2 }}>
            {t('login.sso.p.2')}
          </Typography>
          <Typography component="p">
            {t('login.sso.p.3')}{' '}
            <Link component="button" variant="body1" onClick={handleLogin} sx={{ verticalAlign: 'baseline' }}>
              {t('login.sso.p.3.link', { adapterName })}
            </Link>
            .
          </Typography>
        </Box>
      )}
    </Box>
  );
}
