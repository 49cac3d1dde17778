/*
 * Draws the wizard's current stage and connects it to one `SelfSignUpStore`, which decides the
 * stage and holds the message, task and button state. The route supplies a requested step, an
 * effect passes it to the store, and the store may answer with a redirect. Each step component
 * registers a handle in `store.steps`; the primary button calls `next`, which commits through that
 * handle, and the step reports back through the callbacks given here.
 */
import { lazy, Suspense, useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Step from '@mui/material/Step';
import StepLabel from '@mui/material/StepLabel';
import Stepper from '@mui/material/Stepper';
import Typography from '@mui/material/Typography';
import { DataSourceManager } from '../../core/datasources/DataSourceManager';
import { EntityManager } from '../../core/entities/EntityManager';
import { sessionRecorder } from '../../core/recording/SessionRecorder';
import { AppRoutes, buildRoutePath } from '../../core/routes/AppRoutes';
import { Alert } from '../../ui/widgets/Alert';
import { Backdrop } from '../../ui/widgets/Backdrop';
import { ErrorMessage } from '../dataSource/ErrorMessage';
import { SIGN_UP_STAGE, SIGN_UP_STEP_TITLES } from '../SignUpStage';
import { SelfSignUpStore, type SelfSignUpServices } from './SelfSignUpStore';
import { SSUConnection } from './SSUConnection';
import { SSUEntities } from './SSUEntities';
import { SSUFields } from './SSUFields';
import { SSUIntro } from './SSUIntro';
import { SSUSelectAccount } from './SSUSelectAccount';
import { SsuManager } from './SsuManager';
import { ssuServices } from './ssuServices';

/**
 * The chunk is fetched when the INITIAL stage is first drawn; the `Suspense` below covers the
 * wait.
 */
const SSUInitialSetup = lazy(() => import('./SSUInitialSetup'));

export interface SelfSignUpProps {
  provider: string;
  stage: number;
}

/**
 * ACCOUNT and FINISH have no place in the stepper. The order matters because `activeStep` is
 * `stage - 1`: stage 4 gives index 3, the ENTITIES entry.
 */
const STEPPER_STAGES = [SIGN_UP_STAGE.INTRO, SIGN_UP_STAGE.INITIAL, SIGN_UP_STAGE.AUTH, SIGN_UP_STAGE.ENTITIES, SIGN_UP_STAGE.FIELDS];

/** The self sign-up wizard: welcome, account, access to the data, objects and fields, then the map. */
function SelfSignUpView({ provider, stage: routeStep }: SelfSignUpProps) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  // Built once per mount. Later values of `stage` reach the store through the effect below, while
  // `provider` is read only here.
  const [store] = useState(() => {
    const services: SelfSignUpServices = {
      stepPath: (stage) => buildRoutePath(AppRoutes.signup, { provider, step: stage }),
      clientPath: AppRoutes.client,
      dataSourcePath: (accountId, dataSourceId) => buildRoutePath(AppRoutes.admin.account.dataSource.index, { accountId, dataSourceId }),
      // An ordinary move adds a history entry; a redirect passes true, so Back does not return to
      // the refused step.
      navigate: (path, replace = false) => navigate(path, { replace }),
      enableImport: (accountId, id) => DataSourceManager.getManager(accountId).save({ id, isImportEnabled: true }, false),
      scrollToTop: () => window.scrollTo({ top: 0 }),
      log: (line) => console.log(line),
    };
    return new SelfSignUpStore(new SsuManager(provider, routeStep, ssuServices()), services, routeStep);
  });
  // Subscriptions start after mounting and end in the cleanup, which keeps an unmounted page from
  // reacting to events.
  useEffect(() => {
    sessionRecorder.init();
    store.open();
    return () => store.close();
  }, [store]);
  // Read during render so the observer tracks it. A change of user then redraws the page and
  // reruns the effect below, even when the address stays the same.
  const sessionVersion = store.sessionVersion;
  useEffect(() => {
    store.showRouteStep(routeStep);
  }, [store, routeStep, sessionVersion]);

  const { manager, stage } = store;
  // This choice comes before the numbered steps, so it is drawn without stepper, message or
  // primary button.
  if (stage === SIGN_UP_STAGE.ACCOUNT) {
    return <SSUSelectAccount manager={manager} onCreateAccount={() => void store.success()} onLinkAccount={store.linked} />;
  }
  // Nothing is left to draw here; the effect above sends a finished visitor to the main page. Both
  // early returns stay below the hooks, whose order must be the same on each render.
  if (stage >= SIGN_UP_STAGE.FINISH) return null;
  const accountId = manager.getAccountId();
  const dsId = manager.getDataSourceId();
  // Stays null until both ids are known, and the ENTITIES and FIELDS steps are not drawn without
  // it.
  const entityManager = accountId !== null && dsId !== null ? EntityManager.getManager(accountId, dsId) : null;
  const titles = SIGN_UP_STEP_TITLES[stage];
  const message = store.message;
  // Passing the methods bare works because the store binds them to itself.
  const handlers = { onProcessing: store.processing, onError: store.error };
  return (
    <Box sx={{ maxWidth: 610, mx: 'auto', px: 2, py: 3 }}>
      <Stepper activeStep={stage - 1} alternativeLabel sx={{ mb: 3 }}>
        {STEPPER_STAGES.map((step) => (
          <Step key={step} completed={step < stage}>
            <StepLabel>{t(SIGN_UP_STEP_TITLES[step].short)}</StepLabel>
          </Step>
        ))}
      </Stepper>
      <Typography variant="h5" component="h1" sx={{ mb: 2 }}>
        {titles ? t(titles.long) : null}
      </Typography>
      {message && (
        <Alert type={message.type} placement="context" onClose={store.closeMessage}>
          <div>{message.message === 'validation_errors' ? t('validation_errors') : message.message}</div>
          <ErrorMessage details={message.details} />
        </Alert>
      )}
      <Backdrop loading={store.task !== null} task={store.task || undefined} style={{ minHeight: 120 }}>
        {stage === SIGN_UP_STAGE.INTRO && <SSUIntro manager={manager} />}
        {stage === SIGN_UP_STAGE.INITIAL && (
          <Suspense fallback={<Typography>{t('loading')}</Typography>}>
            <SSUInitialSetup
              manager={manager}
              ref={(step) => {
                // React calls this with null when the step unmounts, so the store does not keep a
                // handle to a step that is gone. `steps` is not observable, so the write causes no
                // redraw.
                store.steps.initial = step;
              }}
              onError={store.error}
              onProcessing={(task) => store.processing(t(task))}
              onReady={store.setReady}
              onValid={store.validity}
            />
          </Suspense>
        )}
        {stage === SIGN_UP_STAGE.AUTH && (
          <SSUConnection
            manager={manager}
            ref={(step) => {
              store.steps.connection = step;
            }}
            {...handlers}
            onSuccess={() => void store.success()}
          />
        )}
        {stage === SIGN_UP_STAGE.ENTITIES && entityManager && (
          <SSUEntities
            entityManager={entityManager}
            autoload={routeStep === SIGN_UP_STAGE.ENTITIES}
            ref={(step) => {
              // After `onWarning` the button changes to its "force" label, and the next click
              // calls this handle's `commit` with true to skip the warnings.
              store.steps.entities = step;
            }}
            {...handlers}
            onReady={store.setReady}
            onWarning={store.warn}
            onSuccess={() => void store.success()}
          />
        )}
        {stage === SIGN_UP_STAGE.FIELDS && entityManager && (
          <SSUFields
            entityManager={entityManager}
            ref={(step) => {
              // Unlike the other handles, this one's `commit` resolves to an answer, and the store
              // picks the final destination from it.
              store.steps.fields = step;
            }}
            {...handlers}
            onReady={store.setReady}
            // the page leaves once its own saves are done
            onSuccess={() => store.setReady(true)}
          />
        )}
      </Backdrop>
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 3 }}>
        <Button variant="contained" disabled={!store.ready} onClick={() => void store.next()}>
          {t(store.warning ? 'signup.proceed.force' : 'signup.proceed.common')}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Without `observer`, changes of the stage, message or task in the store would not redraw the
 * page.
 */
export default observer(SelfSignUpView);
