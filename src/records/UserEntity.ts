import type { Entity, EntityField, EntityLayerGroup, EntityView } from '../core/entities/Entity';

/** An object as the server describes it to the signed-in user. */
export interface UserEntity extends Entity {
  title?: string;
  dsId: number;
  dataSource?: { id: number; [key: string]: unknown };
  fields: EntityField[];
  fieldsets?: Record<string, string[] | null>;
  nameFields?: string[];
  columnNameFields?: string[];
  pinField?: string | null;
  pin?: string | null;
  /** The field that says who owns a record, when the user sees it. */
  ownerFieldName?: string | null;
  useLatLngFields?: boolean;
  latField?: string | null;
  lngField?: string | null;
  isRegeocodable?: boolean;
  pageSize?: number;
  views?: EntityView[];
  layers?: EntityView[];
  layerGroups?: EntityLayerGroup[];
}

export interface UserDataSource {
  id: number;
  name?: string;
  isSystem?: boolean;
  entities: UserEntity[];
  searchTitleFields?: string[];
  [key: string]: unknown;
}

/** The view kinds that choose an object's fieldset: the kind followed by "View". */
export const ENTITY_VIEW_KINDS = {
  TABLE: 'table',
  LIST: 'list',
  RECORD: 'record',
  LIST_VIEW: 'listView',
} as const;

export type EntityViewKind = (typeof ENTITY_VIEW_KINDS)[keyof typeof ENTITY_VIEW_KINDS];
