/**
 * Who subscribed: the subscribing object, a text tag ("app", "map_page", or a
 * class name shared by every instance of that class), or nothing at all.
 * Null and undefined are the same absent owner.
 */
export type EventOwner = object | string | null | undefined;

// Method syntax keeps parameters bivariant, so handlers may declare the
// arguments their event carries instead of taking unknowns.
export type EventHandler = { bivarianceHack(...args: unknown[]): unknown }['bivarianceHack'];

interface Subscription {
  owner: EventOwner;
  handler: EventHandler;
}

const sameOwner = (a: EventOwner, b: EventOwner): boolean => (a ?? null) === (b ?? null);

const toList = (names: string | readonly string[]): readonly string[] => (typeof names === 'string' ? [names] : names);

/** The in-process publish-and-subscribe hub of the client. */
export class EventDispatcherService {
  private readonly subscriptions = new Map<string, Subscription[]>();

  /**
   * Runs every handler of `name`, in subscription order, before returning.
   * The list is taken when the dispatch begins: handlers added meanwhile wait
   * for the next dispatch. One failing handler does not cost the others theirs.
   */
  dispatch(name: string, ...args: unknown[]): void {
    const current = this.subscriptions.get(name);
    if (!current) return;
    for (const { handler } of [...current]) {
      try {
        handler(...args);
      } catch (error) {
        console.error(`Handler of event "${name}" failed`, error);
      }
    }
  }

  subscribe(names: string | readonly string[], owner: EventOwner, handler: EventHandler): void {
    for (const name of toList(names)) {
      // A fresh array on every change, so a running dispatch keeps its snapshot cheaply.
      this.subscriptions.set(name, [...(this.subscriptions.get(name) ?? []), { owner, handler }]);
    }
  }

  /** Drops every subscription of `owner` to `names`. */
  unsubscribe(names: string | readonly string[], owner: EventOwner): void {
    for (const name of toList(names)) this.removeWhere(name, owner);
  }

  /** Drops every subscription of `owner`, whatever its name. */
  unsubscribeFromAllEvents(owner: EventOwner): void {
    for (const name of [...this.subscriptions.keys()]) this.removeWhere(name, owner);
  }

  private removeWhere(name: string, owner: EventOwner): void {
    const current = this.subscriptions.get(name);
    if (!current) return;
    const kept = current.filter((subscription) => !sameOwner(subscription.owner, owner));
    if (kept.length === 0) this.subscriptions.delete(name);
    else if (kept.length !== current.length) this.subscriptions.set(name, kept);
  }
}

/** The one hub of the page; `eventDispatcher` is the same instance under the usual service name. */
export const EventDispatcher = new EventDispatcherService();
export type EventDispatcher = EventDispatcherService;
export const eventDispatcher = EventDispatcher;
