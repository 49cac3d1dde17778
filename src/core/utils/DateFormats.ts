/**
 * Date and time patterns. Two dialects meet here: display patterns
 * ("YYYY-MM-DD", [bracketed] literals) written through `formatWithPattern`,
 * and Luxon's own tokens ("yyyy-MM-dd"), which the date pickers also take.
 */
export const DateFormats = {
  /** UTC date-times sent to the server. */
  DATETIME_FORMAT: 'YYYY-MM-DD HH:mm:ss',
  /** The same layout in Luxon tokens, for UTC date-times sent with a route build. */
  DATETIME_FORMAT_SERVER: 'yyyy-MM-dd HH:mm:ss',
  /** A calendar day in Luxon tokens: compares days in the user's zone; the routing day pickers show it. */
  DATE_FORMAT_DAY: 'yyyy-MM-dd',
  /** A calendar day: appointment days and date inputs. */
  DATETIME_FORMAT_NO_TIME: 'YYYY-MM-DD',
  /** Date-time inputs without seconds. */
  DATETIME_FORMAT_NO_SECONDS: 'YYYY-MM-DD HH:mm',
  /** A date or date-time stored into a record field or an automation constant: ISO with its offset. */
  DATETIME_FORMAT_FOR_EXPORT: 'YYYY-MM-DD[T]HH:mm:ssZ',
  /** Date-times shown in the logs (Luxon tokens, as the pickers take them). */
  DATETIME_PICKER_FORMAT: 'MM/dd/yyyy HH:mm:ss',
  /** The pickers of the location history interval (Luxon tokens). */
  UT_DATETIME_PICKER_FORMAT: 'MM/dd/yyyy hh:mm a',
} as const;
