import type { ReactNode } from 'react';
import type { ExtendedPointFieldValue } from '../../points/MapPoint';

/** A popup value, marked when it differs from what the same record's popup showed before. */
export interface PopupFieldValue extends ExtendedPointFieldValue {
  isUpdated?: boolean;
  /** On the name part of a polymorphic lookup: the kind of the linked record. */
  typeValue?: unknown;
}

/** One pending change of a field, kept until it is saved or dropped. */
export interface PendingUpdate {
  apiName: string;
  originalApiName?: unknown;
  value: unknown;
  textValue: unknown;
  actualValue?: unknown;
}

export type PendingUpdates = Record<string, PendingUpdate>;

export interface PopupMessage {
  type: 'danger' | 'warning' | 'success' | 'info';
  text: ReactNode;
}

export interface EditField {
  anchor: HTMLElement;
  property: PopupFieldValue;
  value: unknown;
  textValue: unknown;
}

/** The object as the entity manager gives it, as far as the popup reads it. */
export interface PopupEntitySettings {
  id?: number;
  name?: string;
  label?: string;
  fields?: { apiName: string; id: number; isPin?: boolean; address?: unknown; [key: string]: unknown }[];
  isRegeocodable?: boolean;
  mapButtons?: string[] | null;
  mapButtonsDefault?: string[] | null;
  mapPopupTemplate?: unknown;
  personalMapPopupTemplate?: unknown;
  dsName?: string;
  [key: string]: unknown;
}
