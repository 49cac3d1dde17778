/** One filter sent to the server: the column, the operation name and its value. */
export interface ServerFilter {
  columnName: string;
  operation: string;
  value?: unknown;
}
