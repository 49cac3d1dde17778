import { randomUUID } from 'node:crypto';
import { ServiceStatus } from '../../../src/core/enums/AppConstants';
import type { ServerContext } from '../../common/ServerContext';
import type { DemoTown } from './demoBusinesses';
import type { Caller } from '../caller';

export const GEOCODER_RESPONSE = 'ws_geocoder_response';
/** The place service answers a moment after the call, as the relayed one does. */
export const GEOCODER_PUSH_DELAY_MS = 100;

/** What browser tests make the place answers do (test hooks only). */
export interface PlaceAnswerHooks {
  /** The next answers carry this status and nothing else, this many times. */
  forced: { status: string; count: number } | null;
  /** The next answers are never pushed, this many times. */
  withheld: number;
  /** Places the gazetteer does not hold. */
  extraPlaces: DemoTown[];
}

const hooksOf = new WeakMap<ServerContext, PlaceAnswerHooks>();

export function placeAnswerHooks(context: ServerContext): PlaceAnswerHooks {
  let hooks = hooksOf.get(context);
  if (!hooks) {
    hooks = { forced: null, withheld: 0, extraPlaces: [] };
    hooksOf.set(context, hooks);
  }
  return hooks;
}

/**
 * Answers a place request at once with a `messageId` and pushes the place answer with that id
 * a moment later, to the caller's own session only: another window of the same user, or
 * anyone else, never sees it.
 */
export function answerByPush(context: ServerContext, caller: Caller, compute: () => Promise<Record<string, unknown>>): { messageId: string } {
  const messageId = randomUUID();
  const hooks = placeAnswerHooks(context);
  const timer = setTimeout(() => {
    void (async () => {
      let answer: Record<string, unknown>;
      try {
        answer = await compute();
      } catch (error) {
        console.error('place answer failed', error);
        answer = { status: ServiceStatus.ERROR_OTHER };
      }
      if (hooks.forced && hooks.forced.count > 0) {
        answer = { status: hooks.forced.status };
        hooks.forced.count -= 1;
        if (hooks.forced.count === 0) hooks.forced = null;
      }
      if (hooks.withheld > 0) {
        hooks.withheld -= 1;
        return;
      }
      context.push.toSession(caller.sessionId, GEOCODER_RESPONSE, { ...answer, messageId });
    })();
  }, GEOCODER_PUSH_DELAY_MS);
  timer.unref?.();
  return { messageId };
}
