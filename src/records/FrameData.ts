/*
 * Describes the sources with their nested entities, the messages and keys loaded with them, and
 * one chosen record. These are types only, so nothing is checked at run time.
 */
import type { EntityLayerGroup, EntityView } from '../core/entities/Entity';

export interface FrameEntity {
  id: number;
  name: string;
  apiName?: string;
  label: string;
  dsId: number;
  userCanEdit?: boolean;
  recordsCount?: number;
  views?: EntityView[];
  layers?: EntityView[];
  layerGroups?: EntityLayerGroup[];
  /**
   * Other properties are allowed as unknown, so a misspelt name still compiles when read.
   */
  [key: string]: unknown;
}

export interface FrameDataSource {
  id: number;
  name: string;
  /** The connector's kind; null for the built-in source. */
  adapterId?: string | null;
  isSystem: boolean;
  insertable?: boolean;
  /**
   * Can be text or a Date, so convert it before comparing or sorting.
   */
  createdAt: string | Date;
  entities: FrameEntity[];
  [key: string]: unknown;
}

export interface PersistentMessage {
  message: string;
  messageId: string | number;
  variant?: string;
}

/** What the map page loads first. */
export interface FrameData {
  sources: FrameDataSource[];
  persistentMessages: PersistentMessage[];
  apiKeys: Record<string, string | null>;
  customApiKeys: Record<string, boolean>;
}

/** The record chosen for the record card. */
export interface ViewedRecord {
  entityId: number | string;
  recordId: number | string;
  objectName: string | null;
  address: string | null;
  /**
   * Zero is a valid coordinate; test for null, not for falsiness.
   */
  lat: number | null;
  lng: number | null;
  countryShort: string | null;
  addressFields: Record<string, unknown>;
}
