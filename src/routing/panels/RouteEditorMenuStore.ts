/*
 * Works out what a workflow button in the route menu would run on, and runs it. The store loads
 * two system objects, joins their ids with the live session and route report into one state, and
 * lets routeMenuButtonTarget choose the target from it. Until the objects are there no button has
 * a target, so mount has to be called first. Runs are tracked by button id, which both blocks a
 * second click and lets the menu disable the item.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { workflowRunner } from '../../workflow';
import { currentRoutingUser } from '../currentRoutingUser';
import { routeManager } from '../RouteManager';
import { routeReportManager } from '../RouteReportManager';
import type { Id } from '../RoutingRecords';
import { routingSessionManager } from '../RoutingSessionManager';
import { messageOf } from './routeActionFailure';
import { routeMenuButtonTarget, type RouteMenuButton, type RouteMenuState, type RouteMenuTarget } from './routeMenuButtons';

/**
 * Everything the store asks of the outside when loading and running, gathered so that a test can
 * pass its own functions. A caller replaces the whole set, as nothing is merged with the defaults.
 */
interface Neighbours {
  sessionObject: () => Promise<{ id: Id }>;
  routeObject: () => Promise<{ id: Id }>;
  runButton: (accountId: Id, buttonId: Id, entityId: Id, itemIds: Id[], forAllItems: boolean, context: unknown) => Promise<unknown>;
  accountId: () => Id | null;
  showError: (text: string) => void;
}

/**
 * Each entry is an arrow function that looks the method up when called, which keeps the manager as
 * its this and lets a later spy take effect.
 */
const defaults: Neighbours = {
  sessionObject: () => routingSessionManager.getSystemEntity(),
  routeObject: () => routeManager.getSystemEntity(),
  runButton: (accountId, buttonId, entityId, itemIds, forAllItems, context) => workflowRunner.runButton(accountId, buttonId, entityId, itemIds, forAllItems, context),
  accountId: () => currentRoutingUser()?.accountId ?? null,
  showError: (text) => snackbarSender.sendErrorMessage(text),
};

/** The route menu's own state: the system objects its buttons run on, and the buttons whose run is under way. */
export class RouteEditorMenuStore {
  sessionObject: { id: Id } | null = null;
  routeObject: { id: Id } | null = null;
  readonly running = observable.set<Id>();
  /** Only the answer to the latest question is kept: one asked for an earlier user may come late. */
  private asked = 0;

  constructor(private readonly neighbours: Neighbours = defaults) {
    // With observableRef only replacing an object is tracked, not changes inside it. The type
    // argument is needed because setObjects is private and would otherwise not be accepted as a
    // key.
    makeObservable<RouteEditorMenuStore, 'setObjects'>(this, { sessionObject: observableRef, routeObject: observableRef, setObjects: action });
  }

  /** Asks for the objects now and again whenever the signed-in user changes; the returned function stops that. */
  mount(): () => void {
    void this.loadObjects();
    // The store itself is the subscriber key, so the clean-up below can drop the subscription
    // without keeping the callback.
    eventDispatcher.subscribe(EventNames.EVENT_CURRENT_USER_CHANGED, this, () => void this.loadObjects());
    return () => eventDispatcher.unsubscribeFromAllEvents(this);
  }

  private setObjects(session: { id: Id } | null, route: { id: Id } | null): void {
    this.sessionObject = session;
    this.routeObject = route;
  }

  /** Both or neither: without them no button can say what it runs on. */
  async loadObjects(): Promise<void> {
    // Say user A's request takes token 1 and user B's takes token 2: if A's answer arrives last, 1
    // no longer equals asked and it is dropped.
    const token = ++this.asked;
    try {
      const [session, route] = await Promise.all([this.neighbours.sessionObject(), this.neighbours.routeObject()]);
      if (token === this.asked) this.setObjects(session, route);
    } catch (error) {
      console.error(error);
      // A late failure must not wipe the objects a newer request has already stored, so it passes
      // the same check.
      if (token === this.asked) this.setObjects(null, null);
    }
  }

  state(): RouteMenuState {
    const session = routingSessionManager;
    // An open route report wins over the single route, which always has index 0. With neither on
    // show, or before the report manager is initialised, the result is null.
    const shown = routeReportManager.isInit
      ? routeReportManager.isShowRouteReport && routeReportManager.showRouteReportData
        ? { id: routeReportManager.showRouteReportData.route.id, index: routeReportManager.showRouteReportData.routeIndex }
        : routeReportManager.showSingleRoute
          ? { id: routeReportManager.singleRoute.id, index: 0 }
          : null
      : null;
    return {
      isDesignMode: session.isDesignMode,
      isAnyDraftMode: session.isAnyDraftMode,
      isDraftMode: session.isDraftMode,
      isDraftEditMode: session.isDraftEditMode,
      sessionId: session.isReady ? (session.currentSession.id ?? null) : null,
      shownRoute: shown,
      sessionObjectId: this.sessionObject?.id ?? null,
      routeObjectId: this.routeObject?.id ?? null,
    };
  }

  targetOf(button: RouteMenuButton): RouteMenuTarget | null {
    return routeMenuButtonTarget(button, this.state());
  }

  /** Runs the button at once; a second click waits until the first request settles. */
  async run(button: RouteMenuButton): Promise<void> {
    // The target is fixed before the request starts, so showing another route meanwhile does not
    // change what this run acts on.
    const target = this.targetOf(button);
    const accountId = this.neighbours.accountId();
    if (!target || accountId === null || this.running.has(button.id)) return;
    // Marked before the first await, so a second click in the same tick already finds the id.
    runInAction(() => this.running.add(button.id));
    try {
      await this.neighbours.runButton(accountId, button.id, target.entityId, [target.itemId], false, target.context);
    } catch (error) {
      this.neighbours.showError(messageOf(error));
    } finally {
      // Runs after failure as well as success, otherwise a refused button would stay disabled.
      // Code after an await is outside any action, hence the wrapper.
      runInAction(() => this.running.delete(button.id));
    }
  }
}
