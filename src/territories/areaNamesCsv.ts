import { areaTypeLabelKey, type AreaRow } from './GeoLibAreaTypes';

export const AREA_NAMES_CSV_TYPE = 'text/csv;charset=utf-8';

type Translate = (key: string) => string;

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const csvField = (value: unknown): string => {
  const raw = value === null || value === undefined ? '' : String(value);
  // a leading "=", "+", "-" or "@" would make a spreadsheet run the name as a formula
  const text = /^[=+\-@]/.test(raw) ? `'${raw}` : raw;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
};

/** One line of an area-name file, its line end included. */
export const csvLine = (fields: readonly unknown[]): string => fields.map(csvField).join(',') + '\r\n';

/** The local date as file names carry it: "Mon Jan 05 2026". */
export function fileDate(now: Date = new Date()): string {
  const day = String(now.getDate()).padStart(2, '0');
  return `${WEEKDAYS[now.getDay()]} ${MONTHS[now.getMonth()]} ${day} ${now.getFullYear()}`;
}

/** "Selected areas - Mon Jan 05 2026.csv", in the user's language for the title and the local date. */
export function areaNamesFileName(t: Translate, now: Date = new Date()): string {
  return `${t('territories.geographies_panel.selected_form.title')} - ${fileDate(now)}.csv`;
}

/**
 * The one writer of area-name files: a header of column titles, then a line per row; `columns`
 * picks each field of a row, and the column named "type" is written as the type's label.
 */
export function areaNamesCsv<Row extends AreaRow>(
  t: Translate,
  columns: readonly { title: string; value: (row: Row) => unknown; isType?: boolean }[],
  rows: readonly Row[],
): string {
  let text = csvLine(columns.map((column) => column.title));
  for (const row of rows) {
    text += csvLine(columns.map((column) => (column.isType ? t(areaTypeLabelKey(Number(column.value(row)))) : column.value(row))));
  }
  return text;
}
