/*
 * Builds the tree a messages view shows: data sources, their objects and the fields of those
 * objects, each with its own messages. For each source it copies the server's messages, adds notes
 * made on the client, rewrites refused calls, and then filters by level while grouping. Every list
 * is sorted and stripped of repeated texts, and branches left without messages are dropped. The
 * rewriting has to come before the grouping, because texts made equal by it are then merged.
 */
import { v4 as uuidv4 } from 'uuid';
import { errorText } from '../core/api/errorText';
import type { DataSource } from '../core/datasources/DataSource';
import { userManager } from '../core/session/UserManager';
import { appointmentWarnings } from '../core/datasources/appointmentWarnings';
import { getLightDataSource, MESSAGE_LEVEL, MESSAGE_ORIGIN, type ImportMessage, type MessagePlace, type MessagesDataSource } from './ImportMessage';
import { ImportMessageComparator } from './ImportMessageComparator';

export interface FieldMessages {
  field: MessagePlace;
  messages: ImportMessage[];
}
/**
 * Here messages are those about the object as a whole; those about one of its fields are found
 * only under fields.
 */
export interface EntityMessages {
  entity: MessagePlace;
  messages: ImportMessage[];
  fields: FieldMessages[];
}
export interface DataSourceMessages {
  ds: MessagePlace;
  messages: ImportMessage[];
  entities: EntityMessages[];
}

/** Sorted, and each text once: the first in sorted order stays. */
function tidy(messages: ImportMessage[]): ImportMessage[] {
  const seen = new Set<string>();
  // Sorts a copy, since sort works in place. An error and an info with the same text leave only
  // the error, because it sorts first; full ties keep their input order.
  return [...messages].sort(ImportMessageComparator.compare).filter((m) => !seen.has(m.message) && (seen.add(m.message), true));
}

/**
 * Ids are compared as text, so 7 and '7' are one place. The label of the first one found is kept,
 * and the result follows the order of first appearance.
 */
function uniqueBy(places: (MessagePlace | null)[]): MessagePlace[] {
  const found = new Map<string, MessagePlace>();
  for (const place of places) if (place && !found.has(String(place.id))) found.set(String(place.id), place);
  return [...found.values()];
}

const samePlace = (a: MessagePlace | null, b: MessagePlace) => a !== null && String(a.id) === String(b.id);

/** The messages of the client's own making joined with the server's, grouped by data source, object and field. */
export const ImportMessagesCalculator = {
  getUniqueEntities: (messages: ImportMessage[]) => uniqueBy(messages.map((m) => m.entity)),
  getUniqueFields: (messages: ImportMessage[]) => uniqueBy(messages.map((m) => m.field)),

  // A message with a field but no object matches neither this filter nor those for objects, so it
  // is not listed.
  getDataSourceMessages: (messages: ImportMessage[], levels: string[]) => tidy(messages.filter((m) => !m.entity && !m.field && levels.includes(m.level))),
  getEntityMessages: (messages: ImportMessage[], entity: MessagePlace, levels: string[]) =>
    tidy(messages.filter((m) => samePlace(m.entity, entity) && !m.field && levels.includes(m.level))),
  // Matches by field id alone, so the caller must first narrow the messages to one object, as
  // calculateEntityFieldMessages does.
  getFieldMessages: (messages: ImportMessage[], field: MessagePlace, levels: string[]) => tidy(messages.filter((m) => samePlace(m.field, field) && levels.includes(m.level))),

  calculateEntityFieldMessages(messages: ImportMessage[], entity: MessagePlace, levels: string[]): FieldMessages[] {
    const ofEntity = messages.filter((m) => samePlace(m.entity, entity) && m.field);
    // Fields are collected before the level filter runs, so one whose messages all have other
    // levels comes out empty and is removed at the end.
    return ImportMessagesCalculator.getUniqueFields(ofEntity)
      .map((field) => ({ field, messages: ImportMessagesCalculator.getFieldMessages(ofEntity, field, levels) }))
      .filter((group) => group.messages.length > 0);
  },

  // An object without messages of its own still stays when one of its fields has some.
  calculateEntityMessages(messages: ImportMessage[], levels: string[]): EntityMessages[] {
    return ImportMessagesCalculator.getUniqueEntities(messages)
      .map((entity) => ({
        entity,
        messages: ImportMessagesCalculator.getEntityMessages(messages, entity, levels),
        fields: ImportMessagesCalculator.calculateEntityFieldMessages(messages, entity, levels),
      }))
      .filter((group) => group.messages.length > 0 || group.fields.length > 0);
  },

  calculateSortedMessages(dataSources: MessagesDataSource[], levels: string[]): DataSourceMessages[] {
    const result: DataSourceMessages[] = [];
    for (const dataSource of dataSources) {
      const ds = getLightDataSource(dataSource);
      // deep copies: the data source record keeps its messages as the server sent them
      const messages = [...(structuredClone(dataSource.importMessages ?? []) as ImportMessage[]), ...appointmentMessages(dataSource, ds)].map((m) => rewriteRefused(m));
      // Added on each run and not stored in the record. As a warning it shows only when that level
      // is among those asked for.
      if (dataSource.isDeactivated) {
        messages.push({ id: uuidv4(), ds, entity: null, field: null, origin: MESSAGE_ORIGIN.INTERNAL, httpCode: 200, level: MESSAGE_LEVEL.WARNING, message: errorText('data_source.indicator.deactivated') });
      }
      const own = ImportMessagesCalculator.getDataSourceMessages(messages, levels);
      const entities = ImportMessagesCalculator.calculateEntityMessages(messages, levels);
      if (own.length > 0 || entities.length > 0) result.push({ ds, messages: own, entities });
    }
    return result;
  },
};

/** What calendar routing still lacks in the source, as notes of the client's own making. */
function appointmentMessages(dataSource: MessagesDataSource, ds: MessagePlace): ImportMessage[] {
  // Ids are created anew on each call, so they can't be used to recognise a note from an earlier
  // run.
  return appointmentWarnings(dataSource as DataSource).map((warning) => ({
    id: uuidv4(),
    ds,
    entity: warning.entity,
    field: warning.field,
    origin: MESSAGE_ORIGIN.INTERNAL,
    httpCode: 200,
    level: MESSAGE_LEVEL.INFO,
    message: warning.text,
  }));
}

/** A refused connector call reads as a failed connection; only a super administrator sees the connector's own text. */
function rewriteRefused(message: ImportMessage): ImportMessage {
  // Number() also accepts the code as text, so '403' counts as 403.
  if (Number(message.httpCode) !== 403) return message;
  const failed = errorText('data_source.indicator.failed');
  // Without the connector's text, all refusals of one place read the same and tidy later keeps
  // just one. With it, 'nope' and 'denied' stay apart.
  return { ...message, message: userManager.isRoleSuperAdmin() ? `${failed}: ${message.message}` : failed };
}
