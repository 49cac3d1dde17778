import { accountFor } from '../logic/access';
import { requireCaller } from '../logic/caller';
import { runQueued } from '../logic/frontendEvents';
import { notFound } from './ApiError';
import type { ApiRoutes } from './registerApi';

// The local server keeps no automation yet: every button and form action is unknown,
// and a queued run is stored "failed" like any other refusal.
export const workflowRunApi: ApiRoutes = {
  'account.workflow.run.button': {
    POST: async (request, context) => {
      const caller = await requireCaller(request.raw, context.db, context.config.secret);
      accountFor(context.db, caller.user, request.params.accountId);
      return runQueued(context, caller, 'RunButton', String(request.params.buttonId), request.body, () => {
        throw notFound('Unknown button');
      });
    },
  },
  'account.workflow.run.formEvent': {
    POST: async (request, context) => {
      const caller = await requireCaller(request.raw, context.db, context.config.secret);
      accountFor(context.db, caller.user, request.params.accountId);
      return runQueued(context, caller, 'SubmitForm', String(request.params.formActionId), request.body, () => {
        throw notFound('Unknown form action');
      });
    },
  },
};
