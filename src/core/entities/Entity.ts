import type { ServerFilter } from '../filters/ServerFilter';

export interface LinkingLookupData {
  entity?: string | null;
  field?: string | null;
  fieldId?: number | string | null;
  fieldName?: string | null;
  sourceFieldId?: number | string | null;
  sourceField?: string | null;
}

export interface EntityField {
  id: number;
  apiName: string;
  originalApiName?: string | null;
  name?: string;
  columnName?: string;
  label: string;
  title?: string;
  type?: string;
  isIncluded?: boolean;
  isDeleted?: boolean;
  picklist?: unknown;
  lookupData?: { type?: string; apiName?: string; linking_lookup_data?: LinkingLookupData | null; [key: string]: unknown } | null;
  [key: string]: unknown;
}

/** A linking lookup field of another entity that points at this one. */
export interface EntityLock {
  field: { label: string; apiName: string; originalApiName?: string | null };
  entity: { label: string; apiName: string };
}

/** A layer or a filter of an entity. */
export interface EntityView {
  id: number;
  name?: string;
  isLayer?: boolean;
  layerGroupId?: number | null;
  hasNowVariable?: boolean;
  [key: string]: unknown;
}

export interface EntityLayerGroup {
  id: number;
  name?: string;
  layers?: EntityView[];
  [key: string]: unknown;
}

/** One object type of a data source as the server describes it. */
export interface Entity {
  id: number;
  name: string;
  label: string;
  isIncluded?: boolean;
  fields: EntityField[];
  views?: EntityView[];
  layers?: EntityView[];
  layerGroups?: EntityLayerGroup[];
  isLockedBy?: EntityLock[];
  [key: string]: unknown;
}

/** The records query the table last used for an entity; server jobs act on "all records" through it. */
export interface CombinedFilters {
  sections?: string | null;
  filters?: ServerFilter[];
  basePoint?: { lat: number; lng: number } | null;
  withData?: unknown;
}
