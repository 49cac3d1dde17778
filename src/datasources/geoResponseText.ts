/** The geocoder's answer as indented JSON; an answer that is empty or not JSON as it came. */
export function geoResponseText(response: unknown): string {
  if (typeof response !== 'string') return response === null || response === undefined ? '' : JSON.stringify(response, null, 2);
  try {
    return JSON.stringify(JSON.parse(response), null, 2);
  } catch {
    return response;
  }
}
