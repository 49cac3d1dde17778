/*
 * Describes how a popup's look is stored and lists the choices offered for fonts, corners, shadows
 * and width. Members of a template are optional and its style values are typed unknown, so a
 * reader has to narrow them and cope with gaps.
 */
import type { TemplateLine } from '../templateLines/TemplateLine';

/** The body of a popup: background, corners, shadow and width bounds. */
export interface PopupStyleBody {
  backgroundColor?: unknown;
  borderRadius?: unknown;
  boxShadow?: unknown;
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
  dataTemplate?: 'default' | 'custom' | null;
  lines?: TemplateLine[] | null;
  fieldSpecificParameters?: PopupFieldSpecificParameters | null;
}

export const POPUP_FONT_FACES = [
  { label: 'Arial', value: 'Arial,sans-serif' },
  { label: 'Courier New', value: 'Courier New,sans-serif' },
  { label: 'Helvetica', value: 'Helvetica,sans-serif' },
  { label: 'Roboto', value: 'Roboto,sans-serif' },
  { label: 'Times New Roman', value: 'Times New Roman,serif' },
] as const;

/**
 * The label is the position in the list, not the radius: '0' gets label 0, '2px' label 1 and
 * '20px' label 10.
 */
export const POPUP_CORNER_RADII = ['0', '2px', '4px', '6px', '8px', '10px', '12px', '14px', '16px', '18px', '20px'].map((value, label) => ({ label, value }));

/**
 * The label is again the position. Level 0 gives "0 0px 0px", which draws no shadow; level 1 gives
 * "0 3px 5px" with the same colour.
 */
export const POPUP_SHADOW_LEVELS = [0, 5, 10, 15, 20, 25, 30, 35].map((blur, label) => ({ label, value: `0 ${blur === 0 ? 0 : 3}px ${blur}px rgb(0 0 0 / 40%)` }));

export const POPUP_MIN_WIDTH = 300;
export const POPUP_MAX_WIDTH = 1200;
