/*
 * Overlays the page with either a progress ring or a question, chosen anew at each render from the
 * location manager, the workflow runner and the local mismatch state. Events carry no display
 * state except a record count mismatch, which is stored; otherwise they only force a redraw that
 * reads both managers again. Location retrieval comes first, then a pending mismatch once nothing
 * runs, then the bare ring. Confirming the question forces the same run again, and rejecting it
 * makes the runner forget that run.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { isServerError } from '../../core/api/ServerError';
import { geoLocationManager } from '../../mobile';
import { DialogConfirmation } from '../../ui/confirmations/DialogConfirmation';
import { workflowRunner } from '../WorkflowRunner';

interface Mismatch {
  runId: string;
  actualRecordCount: number;
}

/**
 * An error with an empty message also gets the fallback, so the snackbar is not sent a blank text.
 */
const errorMessageOf = (error: unknown, fallback: string) => (isServerError(error) || error instanceof Error ? error.message : '') || fallback;

/** A count the server found, when it reads as a whole number (0 included). */
function countOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  // " 12 " gives 12, since Number ignores the outer spaces, while "" and "1.5" give null. Without
  // the pattern, Number('') would turn an empty string into a count of 0.
  return typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : null;
}

function Layer({ text }: { text?: string }) {
  return (
    <Box
      role="status"
      aria-label={text ?? undefined}
      sx={{ position: 'fixed', left: '50%', top: 'calc(50% - 50px)', transform: 'translate(-50%, -50%)', zIndex: 100000, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}
    >
      <CircularProgress size={100} />
      {text ? <Typography sx={{ fontWeight: 'bold' }}>{text}</Typography> : null}
    </Box>
  );
}

/** Covers the page while runs go on, and asks before running a button again whose record count changed. */
export function WorkflowActionsProcessingSpinner() {
  const { t } = useTranslation();
  const [, redraw] = useState(0);
  const [mismatch, setMismatch] = useState<Mismatch | null>(null);

  useEffect(() => {
    // The object's identity ties both subscriptions together, so the single cleanup call can
    // remove them.
    const owner = {};
    eventDispatcher.subscribe(EventNames.WORKFLOW_ACTIONS_RUNNING_CHANGED, owner, (payload: { runId?: unknown; recordCountMismatch?: unknown } | undefined) => {
      const count = countOf(payload?.recordCountMismatch);
      // The test is against null because a count of 0 must still raise the question. An event
      // without a count leaves an earlier mismatch standing.
      if (typeof payload?.runId === 'string' && count !== null) setMismatch({ runId: payload.runId, actualRecordCount: count });
      redraw((n) => n + 1);
    });
    eventDispatcher.subscribe(EventNames.RETRIEVING_USER_LOCATION_TOGGLED, owner, () => redraw((n) => n + 1));
    // a fix or a run that ended between the first drawing and these subscriptions sent its event unheard
    redraw((n) => n + 1);
    return () => eventDispatcher.unsubscribeFromAllEvents(owner);
  }, []);

  if (geoLocationManager.isLocationProcessing()) return <Layer text={t('automation.retrieving_your_location')} />;
  const running = workflowRunner.hasRunningActions();
  // A mismatch that arrives while actions still run stays in state and is asked about after they
  // end.
  if (!running && mismatch) {
    const close = () => {
      workflowRunner.forgetButtonRun(mismatch.runId);
      setMismatch(null);
    };
    return (
      <DialogConfirmation
        open
        setOpen={(open) => !open && setMismatch(null)}
        onReject={close}
        onConfirm={() => {
          // Cleared before the new run starts, or the old question would return as soon as that
          // run ended.
          setMismatch(null);
          workflowRunner.forceRunButton(mismatch.runId)?.catch((error: unknown) => snackbarSender.sendErrorMessage(errorMessageOf(error, t('error_boundary.error_message'))));
        }}
        titleText={t('entity_data_table.confirmation.records_count_changed.title')}
        yesBtnText={t('button.yes_proceed')}
        noBtnText={t('button.cancel')}
      >
        {t('entity_data_table.confirmation.records_count_changed.body', { count: mismatch.actualRecordCount })}
      </DialogConfirmation>
    );
  }
  if (running) return <Layer />;
  return null;
}
