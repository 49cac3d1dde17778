import { createHash } from 'node:crypto';
import { accountFor } from '../logic/access';
import { requireCaller } from '../logic/caller';
import { eventGuid, runQueued, runQueuedJob } from '../logic/frontendEvents';
import { isRecord } from '../common/json';
import { openMapForm, runFormEvent, recordButtonExecution, newButtonExecution, runWorkflowButtonInSlices, type ButtonRunAnswer, newExecutionFlow, saveRecording, startRecording } from '../logic/workflow';
import { automationLimits, OutboundCallBook, runWithOutboundCalls } from '../logic/automation';
import type { ApiRoutes } from './registerApi';

/**
 * A run the user confirmed after a changed count carries the event of the run that asked, with
 * `force`: it is a run of its own, kept under a guid of its own, so that its retries still run once.
 */
function confirmedRunOf(body: Record<string, unknown>): Record<string, unknown> {
  const asked = body.force === true ? eventGuid(body) : null;
  if (asked === null) return body;
  const guid = `f-${createHash('sha256').update(asked).digest('hex').slice(0, 40)}`;
  return { ...body, event: { ...(body.event as Record<string, unknown>), guid } };
}

export const workflowRunApi: ApiRoutes = {
  // Queued under a guid: a repeat runs nothing and answers the first run's outcome for the run id it carries.
  'account.workflow.run.button': {
    POST: async (request, context) => {
      const caller = await requireCaller(request.raw, context.db, context.config.secret);
      const account = accountFor(context.db, caller.user, request.params.accountId);
      const body = isRecord(request.body) ? request.body : {};
      // a retried event is the same run whatever run id the page gave it this time
      const { runId: _runId, ...retried } = body;
      const same = confirmedRunOf(retried);
      // the run's steps and contexts go into its execution record with its outcome; its outside calls are booked for it
      const execution = { ...newButtonExecution(), flow: newExecutionFlow(context.db, account.id), calls: new OutboundCallBook() };
      const startedAt = new Date().toISOString();
      let answer: ButtonRunAnswer;
      try {
        // run in slices, other requests answered between them; the answer waits for the last
        answer = await runQueuedJob(context, caller, 'RunButton', String(request.params.buttonId), same, (commit) =>
          runWorkflowButtonInSlices(context, caller, account.id, request.params.buttonId, body, execution, commit),
        );
      } catch (error) {
        recordButtonExecution(context.db, caller, account.id, execution, startedAt, error);
        throw error;
      }
      recordButtonExecution(context.db, caller, account.id, execution, startedAt, null, answer.recordCountMismatch);
      const runId = typeof body.runId === 'string' ? body.runId : null;
      context.push.toUser(caller.user.id, 'ws_finished_workflow_chain', { runId, recordCountMismatch: answer.recordCountMismatch ?? null });
      return { ...answer, runId };
    },
  },
  // Queued under a guid as a button run is; the chain ends with "ws_finished_workflow_chain" for the run id.
  'account.workflow.run.formEvent': {
    POST: async (request, context) => {
      const caller = await requireCaller(request.raw, context.db, context.config.secret);
      const account = accountFor(context.db, caller.user, request.params.accountId);
      const body = isRecord(request.body) ? request.body : {};
      const { runId: _runId, ...same } = body;
      let recording = startRecording(context.db, account.id);
      let answer;
      try {
        answer = await runWithOutboundCalls(context, account.id, automationLimits(context.db, account.id).invokeUrlPerSession, (calls) => {
          recording = startRecording(context.db, account.id);
          return runQueued(context, caller, 'SubmitForm', String(request.params.formActionId), same, () =>
            runFormEvent(context, caller, account.id, request.params.formActionId, body, recording, calls),
          );
        });
        saveRecording(context.db, account.id, recording, { trigger: 'form_event', userId: caller.user.id, status: 'success', message: null });
      } catch (error) {
        saveRecording(context.db, account.id, recording, { trigger: 'form_event', userId: caller.user.id, status: 'failed', message: error instanceof Error ? error.message : String(error) });
        throw error;
      }
      const runId = typeof body.runId === 'string' ? body.runId : null;
      context.push.toUser(caller.user.id, 'ws_finished_workflow_chain', { runId, recordCountMismatch: null });
      return { ...answer, runId };
    },
  },
  'account.workflow.run.searchBarFilter': {
    POST: async (request, context) => {
      const caller = await requireCaller(request.raw, context.db, context.config.secret);
      const account = accountFor(context.db, caller.user, request.params.accountId);
      return openMapForm(context, caller, account.id, request.params.formActionId, request.body);
    },
  },
};
