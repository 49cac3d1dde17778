/** How one part of a template line is drawn; absent members inherit the surrounding font. */
export interface LineTextStyle {
  useDefault?: boolean;
  fontSize?: number;
  fontWeight?: number;
  color?: string;
  showAsTag?: boolean;
  tagBackground?: string;
}

/** A styled line of static text and "[[" JSON "]]" tags, of a popup template or a list view card. */
export interface TemplateLine {
  uuid?: string;
  _id?: number;
  content: string;
  staticTextStyle?: LineTextStyle | null;
  dataFieldStyle?: LineTextStyle | null;
}

export const INHERITED_LINE_STYLE: LineTextStyle = { useDefault: true };
export const EXPLICIT_STATIC_TEXT_STYLE: LineTextStyle = { useDefault: false, fontSize: 13, fontWeight: 400, color: '#222222', showAsTag: false };
export const EXPLICIT_DATA_FIELD_STYLE: LineTextStyle = { ...EXPLICIT_STATIC_TEXT_STYLE, tagBackground: '#e0e0e0' };

/** The built-in tag kinds. */
export const TemplateTag = {
  NAME: 'name',
  ADDRESS: 'address',
  LOCATION: 'location',
  DISTANCE: 'distance',
  TAB: 'tab',
} as const;

export const ICON_TAG_PREFIX = 'icon__';
export const TAB_WIDTHS = [40, 60, 80, 100] as const;
