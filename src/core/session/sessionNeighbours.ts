/**
 * What the session code calls in the map, billing and phone subsystems. Core
 * may not import feature folders, so the shell hands the implementations over
 * at start-up; until then the calls do nothing.
 */
export interface MapStateService {
  init(mapState?: unknown, version?: number, sharedMap?: unknown): void;
  isUpdateBasePointFromSearch(): boolean;
}

export interface SessionNeighbours {
  /** The map state service of a user (created on first use). */
  mapState(userId: number): MapStateService;
  mapSettings: {
    init(mapSettings: unknown, mapStyles: unknown): void;
    /** Sends a save still waiting in the throttle window now, under the session of the user it belongs to. */
    flushPendingSave(): Promise<void>;
  };
  /** Creates, once per account, the service that loads and follows its subscription. */
  subscription(accountId: number): void;
  /**
   * A signed-in user just taken over, before anything else asks the server for them: the questions the map's first
   * points wait for go first. Their answers, when they are on their way, are awaited (briefly) before the user is
   * announced, so that they are not queued behind the signed-in page's first drawing.
   */
  userTaken(user: { id: number; accountId: number | null }): Promise<unknown> | null | void;
  tracking: { stop(): Promise<void> | void; stopSchedule(): Promise<void> | void };
  trackingPopupMemory: { forgetPopupWasShown(userId: number): void };
  /** The phone's device record; null outside the phone app or with nobody signed in. */
  deviceInfo: { getCurrentInfo(): Promise<Record<string, unknown> | null> };
}

const idleMapState: MapStateService = { init: () => {}, isUpdateBasePointFromSearch: () => false };

export const sessionNeighbours: SessionNeighbours = {
  mapState: () => idleMapState,
  mapSettings: { init: () => {}, flushPendingSave: async () => {} },
  subscription: () => {},
  userTaken: () => {},
  tracking: { stop: () => {}, stopSchedule: () => {} },
  trackingPopupMemory: { forgetPopupWasShown: () => {} },
  deviceInfo: { getCurrentInfo: async () => null },
};

export function connectSessionNeighbours(neighbours: Partial<SessionNeighbours>): void {
  Object.assign(sessionNeighbours, neighbours);
}
