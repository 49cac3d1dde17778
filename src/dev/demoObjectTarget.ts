import { observable, runInAction } from 'mobx';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import type { SnackbarRequest } from '../core/notifications/SnackbarSender';
import { NOT_YET_KNOWN, userManager } from '../core/session/UserManager';
import { entityViewManager } from '../records/EntityViewManager';

/** The demo object a test page works on: its account, data source and id. */
export interface DemoObjectTarget {
  accountId: number;
  dsId: number;
  entityId: number;
}

/** Every notice the page raises, for the checks to read. */
export const pageNotices = observable({ shown: [] as string[] });
eventDispatcher.subscribe(EventNames.ADD_MESSAGE_ENQUEUE_SNACKBAR, pageNotices, (request: SnackbarRequest) => runInAction(() => pageNotices.shown.push(request.message)));

/** The signed-in user's object named by `?object=` (API name, Accounts when absent). */
export async function loadDemoObjectTarget(): Promise<DemoObjectTarget> {
  await userManager.hey();
  const user = userManager.getCurrentUser();
  if (user === NOT_YET_KNOWN || !user) throw new Error('Nobody is signed in');
  const frame = await entityViewManager.loadFrameData();
  const apiName = new URLSearchParams(location.search).get('object') ?? 'Account';
  const source = frame.sources.find((s) => s.entities.some((e) => e.apiName === apiName))!;
  const entity = source.entities.find((e) => e.apiName === apiName)!;
  return { accountId: Number(user.accountId), dsId: Number(source.id), entityId: Number(entity.id) };
}

export const failureText = (error: unknown) => String((error as { message?: unknown })?.message ?? error);
