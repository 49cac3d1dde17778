export const MESSAGE_LEVEL = { INFO: 'info', WARNING: 'warning', ERROR: 'error' } as const;
export type MessageLevel = (typeof MESSAGE_LEVEL)[keyof typeof MESSAGE_LEVEL];
export const ALL_MESSAGE_LEVELS: MessageLevel[] = [MESSAGE_LEVEL.INFO, MESSAGE_LEVEL.WARNING, MESSAGE_LEVEL.ERROR];

export const MESSAGE_ORIGIN = {
  INTERNAL: 'internal',
  GET_ENTITIES: 'get_entities',
  GET_ENTITY: 'get_entity',
  GET_ENTITY_FIELDS: 'get_entity_fields',
  GET_ENTITY_RECORDS: 'get_entity_records',
  GET_ENTITY_DELETED_RECORDS: 'get_entity_deleted_records',
} as const;

export interface MessagePlace {
  id: number | string;
  label: string;
}

/** A note, warning or error about a data source, one of its objects or one field. */
export interface ImportMessage {
  id: number | string;
  ds: MessagePlace | null;
  entity: MessagePlace | null;
  field: MessagePlace | null;
  origin: string;
  httpCode: number;
  level: string;
  message: string;
}

/** What the messages views read of a data source record. */
export interface MessagesDataSource {
  id: number | null;
  name: string | null;
  importMessages?: ImportMessage[] | { message: string; level: string; httpCode: number }[];
  isDeactivated?: boolean;
  /** Read by the appointment check. */
  specialEntities?: unknown;
  entityCounters?: unknown[];
}

export function getLightDataSource(dataSource: MessagesDataSource): MessagePlace {
  return { id: dataSource.id ?? 0, label: dataSource.name ?? '' };
}

/** The text a view shows: the connector's status code first, unless the client made the message. */
export function displayText(message: ImportMessage): string {
  return message.origin === MESSAGE_ORIGIN.INTERNAL ? message.message : `[${message.httpCode}] ${message.message}`;
}
