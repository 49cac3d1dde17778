/*
 * Gives access to the identity of the edited route through one nullable holder. Reading or setting
 * the id, name, planner or user goes through the route getter, which throws while nothing is held.
 * Groups and points don't depend on the holder and are always empty.
 */
import { makeAutoObservable } from 'mobx';
import type { Id } from './RoutingRecords';

/** The identity of the route being edited. */
export interface CurrentRoute {
  id: Id;
  name: string;
  plannerApiName: string | null;
  user: { id: Id; name: string } | null;
}

const NOT_LOADED = 'Route is not loaded.';

/** Holder of the currently edited route's identity; nothing fills it, so its readers see an empty route. */
export class CurrentRouteManager {
  private held: CurrentRoute | null = null;

  constructor() {
    makeAutoObservable<CurrentRouteManager, 'held'>(this);
  }

  /**
   * The single guard for the other members, so callers get an error instead of an undefined value.
   */
  get route(): CurrentRoute {
    if (!this.held) throw new Error(NOT_LOADED);
    return this.held;
  }

  get id(): Id {
    return this.route.id;
  }

  get name(): string {
    return this.route.name;
  }

  get plannerApiName(): string | null {
    return this.route.plannerApiName;
  }

  get user(): CurrentRoute['user'] {
    return this.route.user;
  }

  /**
   * Changes the held route in place. Like the other identity setters, it throws when there is none
   * and never creates one.
   */
  setId(id: Id): void {
    this.route.id = id;
  }

  setName(name: string): void {
    this.route.name = name;
  }

  setPlannerApiName(plannerApiName: string | null): void {
    this.route.plannerApiName = plannerApiName;
  }

  setUser(user: CurrentRoute['user']): void {
    this.route.user = user;
  }

  get groups(): unknown[] {
    return [];
  }

  get points(): unknown[] {
    return [];
  }

  /**
   * Accepts the points and ignores them, so the points getter stays empty afterwards.
   */
  setPoints(_points: unknown): void {}

  reset(): void {
    this.held = null;
  }
}

export const currentRouteManager = new CurrentRouteManager();
