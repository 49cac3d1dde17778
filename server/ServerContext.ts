import type { IncomingMessage } from 'node:http';
import type { ServerConfig } from './common/config';
import type { Db } from './db/Database';
import type { RecordsReader } from './logic/records/RecordsReader';
import type { PushService } from './push';
import type { NearestPlace } from './tiles/nearestPlace';
import type { Place } from './tiles/worldLayers';

/** What every handler may reach: the database, the settings, the push channel and the records readers. */
export interface ServerContext {
  db: Db;
  config: ServerConfig;
  push: PushService;
  /** Runs records queries and exports off the main thread. */
  recordsReader: RecordsReader;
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
