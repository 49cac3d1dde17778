/*
 * Describes how an object's popup looks and supplies the starting values and choices for editing
 * it. A stored template may lack any member, while the complete form has them all, with the
 * default template as its model. The choice lists hold values in the same string form as the
 * templates, so a stored value can be matched to its choice by equality.
 */
import { v4 as uuidv4 } from 'uuid';
import type { TemplateLine } from '../templateLines/TemplateLine';

/** The body of a popup: background, corners, shadow and width bounds. */
export interface PopupStyleBody {
  backgroundColor?: unknown;
  borderRadius?: unknown;
  boxShadow?: unknown;
  /**
   * The popup content subtracts 40 from both widths, and only if they are strings of whole pixels;
   * other forms make it use its own fallbacks.
   */
  minWidth?: unknown;
  maxWidth?: unknown;
}

export interface PopupStyleFont {
  fontFamily?: unknown;
  fontSize?: unknown;
  fontWeight?: unknown;
  color?: unknown;
}

export interface PopupFieldSpecificParameters {
  addressHideCountry?: boolean;
  addressHideState?: boolean;
  addressHideZipCode?: boolean;
  distanceShowUnit?: boolean;
}

/** An object's popup look, for all users (`mapPopupTemplate`) or one user (`personalMapPopupTemplate`). */
export interface MapPopupTemplate {
  popupStyleBody?: PopupStyleBody | null;
  popupStyleFont?: PopupStyleFont | null;
  /**
   * The popup content draws the lines only for "custom"; null or a missing value means the default
   * table.
   */
  dataTemplate?: 'default' | 'custom' | null;
  lines?: TemplateLine[] | null;
  fieldSpecificParameters?: PopupFieldSpecificParameters | null;
  /** The fields and built-in kinds the lines use, kept for the server; the client never reads them. */
  fieldIds?: number[] | null;
  fieldTags?: string[] | null;
}

export const DataTemplate = { DEFAULT: 'default', CUSTOM: 'custom' } as const;

/** A template as the editor works on it: every member present. */
export interface CompleteMapPopupTemplate {
  /**
   * The stored form leaves these values unknown; here they are strings, so widths and radii carry
   * their unit, as in "300px".
   */
  popupStyleBody: Required<{ [Key in keyof PopupStyleBody]: string }>;
  popupStyleFont: { fontFamily: string; fontSize: number; fontWeight: number; color: string };
  dataTemplate: 'default' | 'custom';
  fieldSpecificParameters: Required<PopupFieldSpecificParameters>;
  lines: TemplateLine[];
  fieldIds: number[];
  fieldTags: string[];
}

/**
 * The freeze is shallow: the nested style objects and the arrays can still be changed, and they
 * are shared by every user of this constant. Copy them before editing.
 */
export const DEFAULT_MAP_POPUP_TEMPLATE: Readonly<CompleteMapPopupTemplate> = Object.freeze({
  popupStyleBody: { backgroundColor: '#ffffff', borderRadius: '12px', boxShadow: '0 3px 15px rgb(0 0 0 / 40%)', minWidth: '300px', maxWidth: '900px' },
  popupStyleFont: { fontFamily: 'Roboto,sans-serif', fontSize: 13, fontWeight: 400, color: '#222222' },
  dataTemplate: DataTemplate.DEFAULT,
  fieldSpecificParameters: { distanceShowUnit: true, addressHideCountry: true, addressHideState: false, addressHideZipCode: false },
  lines: [],
  fieldIds: [],
  fieldTags: [],
});

/**
 * Makes a new object on each call, so the text and data styles of a line never share one. The tag
 * background is added by the caller, for data styles only.
 */
const ownStyle = (fontSize: number, showAsTag: boolean) => ({ useDefault: false, fontSize, fontWeight: 400, color: '#222222', showAsTag });

/** The lines a template switched to "custom" starts with; their ids are made once per page load. */
export const DEFAULT_MAP_POPUP_LINES: readonly Readonly<TemplateLine>[] = Object.freeze([
  { uuid: uuidv4(), content: '[[{"value":"name"}]]', staticTextStyle: ownStyle(16, false), dataFieldStyle: { ...ownStyle(16, false), tagBackground: '#ff0000' } },
  { uuid: uuidv4(), content: '[[{"value":"address"}]]', staticTextStyle: ownStyle(13, false), dataFieldStyle: { ...ownStyle(13, false), tagBackground: '#ff0000' } },
  { uuid: uuidv4(), content: '[[{"value":"distance"}]]', staticTextStyle: ownStyle(13, true), dataFieldStyle: { ...ownStyle(13, true), tagBackground: '#e0e0e0' } },
]);

export const POPUP_FONT_FACES = [
  { label: 'Arial', value: 'Arial,sans-serif' },
  { label: 'Courier New', value: 'Courier New,sans-serif' },
  { label: 'Helvetica', value: 'Helvetica,sans-serif' },
  { label: 'Roboto', value: 'Roboto,sans-serif' },
  { label: 'Times New Roman', value: 'Times New Roman,serif' },
] as const;

/**
 * The label is the position in the list, not the radius: "0" has label 0 and "12px", the default,
 * has label 6.
 */
export const POPUP_CORNER_RADII = ['0', '2px', '4px', '6px', '8px', '10px', '12px', '14px', '16px', '18px', '20px'].map((value, label) => ({ label, value }));

/**
 * Labels are positions here as well. A blur of 15 is at label 3 and gives "0 3px 15px rgb(0 0 0 /
 * 40%)", exactly the default template's shadow; a blur of 0 also drops the offset, so no shadow
 * shows.
 */
export const POPUP_SHADOW_LEVELS = [0, 5, 10, 15, 20, 25, 30, 35].map((blur, label) => ({ label, value: `0 ${blur === 0 ? 0 : 3}px ${blur}px rgb(0 0 0 / 40%)` }));

/**
 * Bare numbers, unlike the widths in a template, which are strings with a unit.
 */
export const POPUP_MIN_WIDTH = 300;
export const POPUP_MAX_WIDTH = 1200;
