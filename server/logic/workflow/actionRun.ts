import type { Db } from '../../db/Database';
import type { UserRow } from '../../db/users';
import type { AccountUnits, UserObject } from '../records';
import type { OutboundCallBook } from '../automation';
import type { FormPush, OpenForm } from './formActions';
import type { DataExchangeRecorder } from '../dataExchange';

/** A record change an action with `reevaluate` made: the object's rules run for it once the run is committed. */
export interface RecordChange {
  entityId: number;
  type: 'created' | 'edited' | 'deleted';
  recordId: string;
  /** The record before the change, as the run's user saw it; none for a new record */
  oldRecord: Record<string, unknown> | null;
}

/** What the actions of one run changed and have to tell, sent once the run is committed. */
export interface RunEffects {
  updated: Map<number, Set<string>>;
  created: Map<number, Set<string>>;
  deleted: Map<number, Set<string>>;
  messages: { event: 'ws_message' | 'ws_open_url' | 'ws_point_mark_as_visited'; payload: Record<string, unknown> }[];
  /** The form the run answers or opened, and what it tells that form, in order. */
  form: OpenForm | null;
  formPushes: { event: FormPush; payload: Record<string, unknown> }[];
  changes: RecordChange[];
  /** The account's subscription changed (a planner spent credits): every window of the account is told. */
  subscriptionChanged?: boolean;
  /** What the run's record should say beside its outcome. */
  notes?: string[];
  /** Where the run's record writes are logged, with how many were kept at its last commit. */
  dataExchange?: DataExchangeRecorder | null;
  dataExchangeKept?: number;
}

export interface ActionRun {
  db: Db;
  user: UserRow;
  units: AccountUnits;
  object: UserObject;
  /** The record the run is for, by API name, as the caller may see it; writes are applied to it. */
  record: Record<string, unknown>;
  templateContext: Record<string, unknown>;
  effects: RunEffects;
  /** The run's other records by variable kind ("match", "link"), with their objects. */
  variables?: Map<string, { object: UserObject; record: Record<string, unknown> }>;
  /** Where the run's outside calls are answered; none where a run cannot wait for one. */
  calls?: OutboundCallBook;
  /** The run's clock where it is not the server's own. */
  now?: Date;
}

export interface StoredAction {
  id: number;
  name: string;
  type: string;
  /** Its record writes set the object's rules off again */
  reevaluate?: boolean;
  details: Record<string, unknown>;
  callContext: { vars?: { entity: number | null; type: string }[] };
}

/** What an action leaves for later ones under its result name. */
export type ActionResult = Record<string, unknown>;

