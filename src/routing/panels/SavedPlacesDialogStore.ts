/*
 * Keeps the list behind the saved places picker and reports the outcome of place changes as
 * snackbars. start subscribes to the events and does the first load; pushes and a change of user
 * then force a reload through the client of the account signed in at that moment. Reloads may
 * overlap, and a request counter lets only the newest one write state. The view reads places,
 * which filters the loaded list by tab and search without another request.
 */
import i18next from 'i18next';
import { makeAutoObservable, runInAction } from 'mobx';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { currentAccountId } from '../../core/session/currentAccountId';
import { currentUserId } from '../currentUserId';
import type { SavedPlace } from '../SavedPlace';
import type { SavedPlacesApi } from '../SavedPlacesApi';
import { savedPlacesApiRegistry } from '../savedPlacesApiRegistry';
import { messageOf } from './routeActionFailure';

export const SAVED_PLACES_TABS = ['all', 'my', 'shared_with_me'] as const;
export type SavedPlacesTab = (typeof SAVED_PLACES_TABS)[number];

/**
 * Under my, isOwner must be true; under shared_with_me anything else passes, so a place without
 * rbac gives false === false and is listed there.
 */
const inTab = (tab: SavedPlacesTab, place: SavedPlace) => tab === 'all' || (place.rbac?.isOwner === true) === (tab === 'my');

/** The client of the signed-in user's account, none while nobody is signed in. */
export function currentSavedPlacesApi(): SavedPlacesApi | null {
  const accountId = currentAccountId();
  const userId = currentUserId();
  return accountId === null || userId === null ? null : savedPlacesApiRegistry.getManager(accountId, userId);
}

/**
 * Event, translation key, success: a false entry also gets the event's payload as its error text.
 */
const NOTICES: [string, string, boolean][] = [
  [EventNames.EVENT_SAVED_PLACE_CREATED, 'saved_places.snack_bar.created.success', true],
  [EventNames.EVENT_SAVED_PLACE_CHANGED, 'saved_places.snack_bar.changed.success', true],
  [EventNames.EVENT_SAVED_PLACE_DELETED, 'saved_places.snack_bar.deleted.success', true],
  [EventNames.EVENT_SAVED_PLACE_NOT_CREATED, 'saved_places.snack_bar.created.error', false],
  [EventNames.EVENT_SAVED_PLACE_NOT_CHANGED, 'saved_places.snack_bar.changed.error', false],
  [EventNames.EVENT_SAVED_PLACE_NOT_DELETED, 'saved_places.snack_bar.deleted.error', false],
];

/** The picker's places, tab and search; the list changes only by reloading, which each push about places asks for. */
export class SavedPlacesDialogStore {
  allPlaces: SavedPlace[] = [];
  tab: SavedPlacesTab = 'all';
  search = '';
  /** Until the first reload settles. */
  loading = true;
  /** Why the latest reload failed, shown until one succeeds. */
  loadError: string | null = null;
  private request = 0;

  constructor(private readonly client: () => SavedPlacesApi | null = currentSavedPlacesApi) {
    makeAutoObservable<SavedPlacesDialogStore, 'client' | 'request'>(this, { client: false, request: false }, { autoBind: true });
  }

  get places(): SavedPlace[] {
    const term = this.search.toLowerCase();
    return this.allPlaces.filter(
      (place) => inTab(this.tab, place) && (!term || String(place.name ?? '').toLowerCase().includes(term) || String(place.address ?? '').toLowerCase().includes(term)),
    );
  }

  setTab(tab: SavedPlacesTab): void {
    this.tab = tab;
    // The search was typed for the tab left behind, so the new tab opens in full.
    this.search = '';
  }

  setSearch(text: string): void {
    this.search = text;
  }

  /** The latest reload wins; a failed one leaves the list as it was and says why. */
  async reload(force: boolean): Promise<void> {
    const client = this.client();
    const request = ++this.request;
    try {
      if (!client) return;
      // Copied into a new array, so sorting leaves the client's own collection in its order.
      const places = [...(await client.list(force)).values()];
      places.sort((a, b) => String(a.name ?? '').localeCompare(String(b.name ?? '')));
      // With reload 2 begun, an answer to reload 1 fails the check (1 is not 2) and is dropped, so
      // an older list cannot replace a newer one.
      if (request === this.request)
        runInAction(() => {
          this.allPlaces = places;
          this.loadError = null;
        });
    } catch (error) {
      if (request === this.request) runInAction(() => (this.loadError = messageOf(error)));
    } finally {
      // Runs after the early return too, so the spinner also ends when nobody is signed in.
      if (request === this.request) runInAction(() => (this.loading = false));
    }
  }

  start(): void {
    const reload = () => void this.reload(true);
    eventDispatcher.subscribe([EventNames.WS_SAVED_PLACE_CREATED, EventNames.WS_SAVED_PLACE_CHANGED, EventNames.WS_SAVED_PLACE_DELETED, EventNames.EVENT_CURRENT_USER_CHANGED], this, reload);
    for (const [event, key, success] of NOTICES) {
      eventDispatcher.subscribe(event, this, (error: unknown) =>
        success ? snackbarSender.sendSuccessMessage(i18next.t(key)) : snackbarSender.sendErrorMessage(i18next.t(key, { error: messageOf(error) })),
      );
    }
    // The subscriptions come first, so a push that arrives during this load still starts a newer
    // reload.
    void this.reload(false);
  }

  stop(): void {
    eventDispatcher.unsubscribeFromAllEvents(this);
  }
}
