/*
 * Maps status and action codes to a badge colour and a translation key, and builds filter choices
 * from the same tables. Texts stay keys until a badge is drawn or the choices are built, so they
 * come out in the language of that moment. A code missing from a table gets neither a badge nor a
 * choice.
 */
import { DataExchangeRecordAction, DataExchangeRecordStatus, DataExchangeSessionStatus, DataExchangeSource } from '../../core/datasources/DataExchangeLogs';

/**
 * Also colours three of the count columns in the sessions grid, so a change here shows in both
 * places.
 */
export const BADGE_COLORS = { green: '#87ca8a', amber: '#fab505', red: '#e77a7a' } as const;

export interface BadgeLook {
  color: string;
  key: string;
}

/**
 * Keyed by the code a session carries: status 'c', a cancelled session, finds the amber entry.
 */
export const SESSION_STATUS_BADGES: Record<string, BadgeLook> = {
  [DataExchangeSessionStatus.Success]: { color: BADGE_COLORS.green, key: 'data_exchange_session.status.success' },
  [DataExchangeSessionStatus.PartialSuccess]: { color: BADGE_COLORS.amber, key: 'data_exchange_session.status.partial_success' },
  [DataExchangeSessionStatus.Fail]: { color: BADGE_COLORS.red, key: 'data_exchange_session.status.fail' },
  [DataExchangeSessionStatus.Suspended]: { color: BADGE_COLORS.red, key: 'data_exchange_session.status.suspended' },
  [DataExchangeSessionStatus.Cancelled]: { color: BADGE_COLORS.amber, key: 'data_exchange_session.status.cancelled' },
};

export const ACTION_BADGES: Record<string, BadgeLook> = {
  [DataExchangeRecordAction.Created]: { color: BADGE_COLORS.green, key: 'data_exchange_log.action.created' },
  [DataExchangeRecordAction.Updated]: { color: BADGE_COLORS.amber, key: 'data_exchange_log.action.updated' },
  [DataExchangeRecordAction.Deleted]: { color: BADGE_COLORS.red, key: 'data_exchange_log.action.deleted' },
};

export const LOG_STATUS_BADGES: Record<string, BadgeLook> = {
  [DataExchangeRecordStatus.Success]: { color: BADGE_COLORS.green, key: 'data_exchange_log.status.success' },
  [DataExchangeRecordStatus.Fail]: { color: BADGE_COLORS.red, key: 'data_exchange_log.status.fail' },
};

type Translate = (key: string) => string;

/** A badge table as filter choices; the session status filter leaves Cancelled out. */
export const badgeOptions = (badges: Record<string, BadgeLook>, t: Translate, only?: readonly string[]) =>
  Object.entries(badges)
    .filter(([value]) => !only || only.includes(value))
    .map(([value, look]) => ({ value, label: t(look.key) }));

/**
 * Passed to badgeOptions as its third argument, it cuts the five badges down to four choices. They
 * come in the order of the badge table, not of this list.
 */
export const SESSION_STATUS_CHOICES: readonly string[] = [DataExchangeSessionStatus.Success, DataExchangeSessionStatus.PartialSuccess, DataExchangeSessionStatus.Fail, DataExchangeSessionStatus.Suspended];

/**
 * The source becomes the end of the key: 'updated_manually' reads
 * data_exchange_session.event.updated_manually, so a new source needs a translation there.
 */
export const eventLabel = (event: string, t: Translate) => t(`data_exchange_session.event.${event}`);

/** The sources as filter choices; the history leaves out those no user sets off. */
export const sourceOptions = (t: Translate, withInternal: boolean) =>
  Object.values(DataExchangeSource)
    .filter((value) => withInternal || (value !== DataExchangeSource.AutomationCommit && value !== DataExchangeSource.System))
    .map((value) => ({ value, label: eventLabel(value, t) }));
