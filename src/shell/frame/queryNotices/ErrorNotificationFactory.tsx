/*
 * Decides from the query string whether the page's content or a sign-in error is shown. The
 * `error` code picks a text function from a fixed table, and that function gets the translator and
 * the fields of `error_data`; the button goes to the sign-in page, whose address has no query, so
 * the children show again. Separately, a mount with `sso_status=login` in the browser's address
 * dispatches an event.
 */
import { useEffect, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation, useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { eventDispatcher } from '../../../core/events/EventDispatcher';
import { EventNames } from '../../../core/events/EventNames';
import { AppRoutes } from '../../../core/routes/AppRoutes';
import { queryRecord, queryText, readQuery } from './queryRecord';

/**
 * Texts are functions so that translation happens at render time, in the language then in use.
 */
type ErrorText = (t: (key: string, values?: Record<string, string>) => string, data: Record<string, unknown>) => string;

const NO_ACCESS: ErrorText = (t) => t('error_notification.sso_no_access_error.text');

/** The sign-in errors that a query can name, with their texts. */
export const ERROR_NOTICES: Record<string, ErrorText> = {
  sso_no_role: NO_ACCESS,
  sso_not_admin: NO_ACCESS,
  // A missing, repeated or nested `message` arrives as null and an empty one as `''`; `||`
  // replaces both with the fallback, where `??` would let the empty one through.
  sso_wrong_request: (t, data) => t('error_notification.sso_request_error.text', { message: queryText(data.message) || 'Invalid request data' }),
};

/** In place of the content when the query names a known sign-in error; announces a completed provider sign-in. */
export function ErrorNotificationFactory({ children }: { children?: ReactNode }) {
  const { t } = useTranslation();
  const { search } = useLocation();
  const navigate = useNavigate();
  const query = readQuery(search);

  // The empty dependency list limits this to one announcement per mount, whatever navigation
  // follows. It stands before the early return because hooks must run in the same order on every
  // render, and so it also fires when an error is shown.
  useEffect(() => {
    if (readQuery(window.location.search).sso_status === 'login') eventDispatcher.dispatch(EventNames.EVENT_USER_SSO_LOGIN);
  }, []);

  const code = queryText(query.error);
  // The code comes from the address, so only the table's own keys count: `error=toString` would
  // otherwise pick an inherited function.
  const notice = code !== null && Object.prototype.hasOwnProperty.call(ERROR_NOTICES, code) ? ERROR_NOTICES[code] : null;
  if (!notice) return <>{children}</>;
  return (
    <Box component="main" sx={{ display: 'flex', justifyContent: 'center', px: 2, py: 6 }}>
      <Paper role="alert" sx={{ maxWidth: 560, p: 3 }}>
        {/* the values from the query go in as text */}
        <Typography>{notice(t, queryRecord(query.error_data))}</Typography>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 2 }}>
          <Button variant="contained" onClick={() => navigate(AppRoutes.login, { replace: true })}>
            {t('error_notification.back_to_login')}
          </Button>
        </Box>
      </Paper>
    </Box>
  );
}
