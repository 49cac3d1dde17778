/*
 * Connects events on the dispatcher to the notices on the stack. The constructor builds three
 * helpers that keep their own state, while plain messages, requests and CSV results go straight to
 * the stack. Nothing happens until subscribe and subscribeConnectivity are called, and unsubscribe
 * undoes both. A click on a notice's cross comes back as a SNACKBAR_CLOSED event, which is passed
 * to the persistent notices so that they learn of the dismissal.
 */
import type { TFunction } from 'i18next';
import type { OptionsObject, SnackbarKey } from 'notistack';
import type { ReactNode } from 'react';
import { AppConfig } from '../../core/AppConfig';
import { eventDispatcher, type EventDispatcherService } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import type { SnackbarRequest } from '../../core/notifications/SnackbarSender';
import { EnvironmentUtils } from '../../core/utils/EnvironmentUtils';
import { CloseSnackbar } from './CloseSnackbar';
import { ConnectivityNotices } from './ConnectivityNotices';
import { showCsvExportNotice } from './CsvExportNotice';
import type { NoticeStack } from './NoticeStack';
import { PersistentNotices } from './PersistentNotices';
import { VersionNotice } from './VersionNotice';
import { showWsMessage } from './WsMessageNotice';

/** The owner of the `ws_message` subscription, shared with whatever else listens as "ws". */
export const WS_OWNER = 'ws';

/**
 * Left out, the dispatcher, build version and native-app flag come from the app's own singletons
 * and configuration.
 */
export interface AppNoticesOptions {
  dispatcher?: EventDispatcherService;
  buildVersion?: string | null;
  inNativeApp?: boolean;
  /** Runs after the back-online notice (the user question again, or a reload). */
  onBackOnline?: () => void;
}

const closeButton = (key: SnackbarKey) => <CloseSnackbar snackbarKey={key} />;

/** Every notice `App` shows: requests of other code, connectivity, and the server's notice pushes. */
export class AppNotices {
  readonly persistent: PersistentNotices;
  readonly connectivity: ConnectivityNotices;
  readonly version: VersionNotice;
  private readonly dispatcher: EventDispatcherService;

  constructor(
    private readonly stack: NoticeStack,
    private readonly t: TFunction,
    private readonly options: AppNoticesOptions = {},
  ) {
    this.dispatcher = options.dispatcher ?? eventDispatcher;
    this.persistent = new PersistentNotices(stack);
    this.connectivity = new ConnectivityNotices(stack, t);
    // The "in" test tells a given null from an option left out: { buildVersion: null } stays null,
    // while {} takes AppConfig.version. With ?? the null would be replaced.
    this.version = new VersionNotice(stack, t, {
      buildVersion: 'buildVersion' in options ? options.buildVersion : AppConfig.version,
      inNativeApp: options.inNativeApp ?? EnvironmentUtils.weAreInNativeApp(),
      closeButton,
    });
  }

  subscribe(): void {
    const d = this.dispatcher;
    d.subscribe(EventNames.ADD_MESSAGE_ENQUEUE_SNACKBAR, this, (request: SnackbarRequest) => this.showRequest(request));
    d.subscribe(EventNames.CLOSE_MESSAGE_ENQUEUE_SNACKBAR, this, (key: SnackbarKey) => this.stack.close(key));
    // Registered under the shared name instead of this instance, so unsubscribe needs a separate
    // call for it.
    d.subscribe(EventNames.WS_MESSAGE, WS_OWNER, (payload: Record<string, unknown>) => showWsMessage(this.stack, payload));
    d.subscribe(EventNames.WS_PERSISTENT_MESSAGE, this, (payload) => this.persistent.onPersistentMessage(payload as never));
    d.subscribe(EventNames.WS_UI_VERSION_UPDATED, this, (payload) => this.version.onVersionUpdated(payload as never));
    d.subscribe(EventNames.SNACKBAR_CLOSED, this, (key: SnackbarKey) => this.persistent.onSnackbarClosed(key));
    d.subscribe(EventNames.WS_CSV_EXPORT, this, (payload) => showCsvExportNotice(this.stack, this.t, payload as never));
  }

  /** Connectivity is subscribed on its own, last in the start-up. */
  subscribeConnectivity(): void {
    this.dispatcher.subscribe(EventNames.APP_WENT_OFFLINE, this, () => this.connectivity.onWentOffline());
    this.dispatcher.subscribe(EventNames.APP_IS_BACK_ONLINE, this, () => {
      // The notice comes first, since the callback may reload the page.
      this.connectivity.onBackOnline();
      this.options.onBackOnline?.();
    });
  }

  unsubscribe(): void {
    this.dispatcher.unsubscribeFromAllEvents(this);
    this.dispatcher.unsubscribe(EventNames.WS_MESSAGE, WS_OWNER);
  }

  private showRequest(request: SnackbarRequest | null | undefined): void {
    // Events can be dispatched without a payload; such a request is ignored.
    if (!request) return;
    // The action is split off because it has to be wrapped, and the copy leaves the requester's
    // options object untouched. Without an action the field stays unset and the stack's default
    // applies.
    const { action, ...rest } = request.options ?? {};
    const options: OptionsObject = { ...rest };
    // the requester's own action goes beside the close button every notice carries
    if (action) options.action = (key: SnackbarKey) => withClose(action, key);
    this.stack.enqueue(request.message, options);
  }
}

/**
 * The stack supplies the key when it draws the action, so the cross closes the right notice even
 * if the requester chose no key.
 */
function withClose(action: ReactNode, key: SnackbarKey): ReactNode {
  return (
    <>
      {action}
      {closeButton(key)}
    </>
  );
}
