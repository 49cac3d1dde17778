/*
 * Puts the first step of the sign-up on a page of its own, with a message box above it and one
 * button below. The page keeps just two things, whether work is going on and the message to show,
 * and the step sets both through its callbacks. The button calls the step's commit through a ref,
 * as the step is loaded lazily and may not be there yet.
 */
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { observer, useLocalObservable } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { sessionRecorder } from '../../core/recording/SessionRecorder';
import { Alert } from '../../ui/widgets/Alert';
import { ErrorMessage } from '../dataSource/ErrorMessage';
import { SIGN_UP_STAGE } from '../SignUpStage';
import type { SSUInitialSetupHandle } from './SSUInitialSetup';
import { SsuManager } from './SsuManager';
import { ssuServices } from './ssuServices';

const SSUInitialSetup = lazy(() => import('./SSUInitialSetup'));

/** The one-page sign-up: the account and owner form alone; the new owner lands on the map. */
function QuickSelfSignUpView() {
  const { t } = useTranslation();
  // Made once per mount, so the sign-up state it holds survives the renders caused by messages and
  // the button.
  const [manager] = useState(() => new SsuManager(null, SIGN_UP_STAGE.INITIAL, ssuServices()));
  const step = useRef<SSUInitialSetupHandle | null>(null);
  const page = useLocalObservable(() => ({
    // the button waits for the form to be ready
    processing: true,
    message: null as { message: string | null; details: unknown } | null,
    // True disables the button. The step sets it when its work starts, and a ready step or an
    // error releases it.
    setProcessing(flag: boolean) {
      this.processing = flag;
    },
    setMessage(message: { message: string | null; details: unknown } | null) {
      this.message = message;
    },
  }));
  // The empty list of dependencies ties the start of the recorder to mounting, not to each render.
  useEffect(() => {
    sessionRecorder.init();
  }, []);

  // An invalid form shows the general validation text, and a valid one clears the message. The
  // button swallows a rejected commit, so what the user sees of a failure comes through the step's
  // callbacks.
  return (
    <Box sx={{ maxWidth: 450, mx: 'auto', px: 2, py: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ textAlign: 'center' }}>
        <img src="/logo.png" width={98} alt={t('signup.logo_alt')} />
      </Box>
      <Typography variant="h5" component="h1" align="center">
        {t('signup.steps_title.welcome_long')}
      </Typography>
      {page.message && (
        <Alert
          type="danger"
          placement="context"
          onClose={() => {
            // Closing the box clears the page's message and also tells the step, whose own state
            // the page cannot see.
            page.setMessage(null);
            step.current?.quiet();
          }}
        >
          <div>{page.message.message}</div>
          <ErrorMessage details={page.message.details} />
        </Alert>
      )}
      <Typography>{t('signup.fill_the_form')}</Typography>
      <Suspense fallback={<Typography>{t('loading')}</Typography>}>
        <SSUInitialSetup
          manager={manager}
          ref={step}
          onProcessing={() => page.setProcessing(true)}
          onReady={(flag) => page.setProcessing(!flag)}
          onValid={(flag) => page.setMessage(flag ? null : { message: t('validation_errors'), details: null })}
          onError={(message, details) => {
            // The message box is at the top and the button at the bottom, so without scrolling the
            // error could appear out of view. The button is then released for another try.
            window.scrollTo({ top: 0 });
            page.setProcessing(false);
            page.setMessage({ message, details });
          }}
        />
      </Suspense>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Button variant="contained" disabled={page.processing} onClick={() => void step.current?.commit().catch(() => {})}>
          {t('signup.create_account')}
        </Button>
      </Box>
    </Box>
  );
}

export default observer(QuickSelfSignUpView);
