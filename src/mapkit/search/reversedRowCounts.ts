const REVERSED_ROWS = 4;

/** How many records and predictions a list opened above its input shows, when it holds four rows in all. */
export function reversedRowCounts(fixedRows: number, records: number, predictions: number): { records: number; predictions: number } {
  const free = Math.max(0, REVERSED_ROWS - fixedRows);
  const shownRecords = Math.min(records, Math.max(free - predictions, Math.floor(free / 2)));
  return { records: shownRecords, predictions: Math.min(predictions, free - shownRecords) };
}
