import type { IncomingMessage } from 'node:http';
import type { Server } from 'socket.io';
import type { ServerConfig } from './config';
import type { Db } from './Db';
import type { NearestPlace, Place } from './gazetteer';

/** Sends pushes to the rooms they concern; no push goes anywhere else. */
export interface PushService {
  io: Server;
  toUser(userId: number, event: string, payload: unknown): void;
  toAccount(accountId: number, event: string, payload: unknown): void;
  /** The account's windows and every super administrator's, who may be looking at any account. */
  toAccountAndSuperAdmins(accountId: number, event: string, payload: unknown): void;
  toSocket(socketId: string, event: string, payload: unknown): void;
  /** Every window of one session, and no other window of the same user. */
  toSession(sessionId: string, event: string, payload: unknown): void;
  /** Closes the channels of a session at once (sign-out, switch user). */
  dropSession(sessionId: string): void;
  /** Closes every channel whose session no longer holds; also runs on its own every `sweepMs`. */
  checkSessions(): void;
}

/**
 * The records read workers as the floors below the entries may use them; the entries see the whole
 * reader (its pages, counts and exports), which the records subsystem builds.
 */
export interface ReadWorkers {
  /** Copies the write-ahead log into the database file on a worker, where its syncs hold up no request. */
  checkpoint(): Promise<void>;
}

/** What every handler may reach: the database, the settings, the push channel and the records readers. */
export interface ServerContext {
  db: Db;
  config: ServerConfig;
  push: PushService;
  /** Runs records queries and exports off the main thread. */
  recordsReader: ReadWorkers;
  /** The address the server announces (and mails), once it listens. */
  publicUrl: () => string;
  /** The address the page that sent this request reaches the server at (the API, the push channel). */
  clientUrl: (request: Pick<IncomingMessage, 'headers' | 'socket'>) => string;
  /** The offline gazetteer's place nearest to a point; set once the base map is registered. */
  nearestPlace?: (lat: number, lng: number) => Promise<NearestPlace | null>;
  /** The gazetteer's places whose name starts with a term, and one place by id; set with the base map. */
  gazetteer?: {
    placesNamed(term: string): Promise<Place[]>;
    place(id: number): Promise<Place | null>;
    /** The towns around a point whose demo businesses the place text search finds. */
    townsNear(point: { lat: number; lng: number }, radius: number | null): Promise<Place[]>;
    /** The towns inside each box [west, south, east, north], as [lng, lat, population]. */
    townsWithin?(boxes: [number, number, number, number][]): Promise<[number, number, number][][]>;
  };
}
