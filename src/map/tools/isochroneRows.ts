/** One travel time of the isochrone panel: whole minutes, or the raw text while it is not a whole number. */
export interface IsochroneRow {
  time: number | string;
  error: string | null;
}

export const MAX_ISOCHRONES = 4;
export const ISOCHRONE_STEPS = [15, 30, 45, 60] as const;
export const ISOCHRONE_COLORS = ['#ef651e', '#f18033', '#f69760', '#e6a775'] as const;
export const ISOCHRONE_TRAVEL_TYPES = ['driving', 'walking', 'cycling'] as const;
export type IsochroneTravelType = (typeof ISOCHRONE_TRAVEL_TYPES)[number];

export const ISOCHRONE_ERRORS = {
  time: 'isochron_panel.errors.time',
  duplicate: 'isochron_panel.errors.duplicate',
  integer: 'isochron_panel.errors.integer',
} as const;

const MIN_MINUTES = 1;
const MAX_MINUTES = 60;

/** Ascending by minutes; a row still being typed counts as equal to any other, and ties keep their order. */
export function sortRows(rows: IsochroneRow[]): IsochroneRow[] {
  const indexed = rows.map((row, index) => ({ row, index }));
  const minutes = (row: IsochroneRow) => (typeof row.time === 'number' ? row.time : null);
  // insertion sort: a comparison that lets empty rows equal everything is not transitive, so only neighbours are swapped
  for (let i = 1; i < indexed.length; i += 1) {
    for (let j = i; j > 0; j -= 1) {
      const a = minutes(indexed[j - 1].row);
      const b = minutes(indexed[j].row);
      if (a === null || b === null || a <= b) break;
      [indexed[j - 1], indexed[j]] = [indexed[j], indexed[j - 1]];
    }
  }
  return indexed.map(({ row }) => row);
}

/** A new row with the first default step not used yet, the list sorted. */
export function addRow(rows: IsochroneRow[]): IsochroneRow[] {
  if (rows.length >= MAX_ISOCHRONES) return rows;
  const used = new Set(rows.map((row) => row.time));
  const time = ISOCHRONE_STEPS.find((step) => !used.has(step)) ?? ISOCHRONE_STEPS[ISOCHRONE_STEPS.length - 1];
  return sortRows([...rows, { time, error: null }]);
}

/** Row `index` takes the typed text; only its own error is worked out again. */
export function editRow(rows: IsochroneRow[], index: number, text: string): IsochroneRow[] {
  let row: IsochroneRow;
  if (/^\d+$/.test(text)) {
    const minutes = parseInt(text, 10);
    const duplicate = rows.some((other, at) => at !== index && other.time === minutes);
    const error = minutes < MIN_MINUTES || minutes > MAX_MINUTES ? ISOCHRONE_ERRORS.time : duplicate ? ISOCHRONE_ERRORS.duplicate : null;
    row = { time: minutes, error };
  } else {
    row = { time: text, error: ISOCHRONE_ERRORS.integer };
  }
  return rows.map((current, at) => (at === index ? row : current));
}

export function removeRow(rows: IsochroneRow[], index: number): IsochroneRow[] {
  return rows.filter((_row, at) => at !== index);
}

export const rowColor = (index: number): string => ISOCHRONE_COLORS[index] ?? ISOCHRONE_COLORS[ISOCHRONE_COLORS.length - 1];

/** The contours to draw, in the present order, each in the colour of its position. */
export function contoursOf(rows: IsochroneRow[]): { color: string; radius: number }[] {
  return rows.map((row, index) => ({ color: rowColor(index), radius: Number(row.time) }));
}

export const hasErrors = (rows: IsochroneRow[]): boolean => rows.some((row) => row.error !== null);
