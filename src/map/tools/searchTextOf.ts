/** The search bar's text for a place: its address, or its latitude and longitude when the address is a whole number. */
export function searchTextOf(place: { lat?: unknown; lng?: unknown; address?: unknown } | null | undefined): string {
  if (!place) return '';
  const { address } = place;
  const whole = typeof address === 'number' ? Number.isInteger(address) : typeof address === 'string' && /^-?\d+$/.test(address.trim());
  if (whole) return `${place.lat},${place.lng}`;
  return address === null || address === undefined ? '' : String(address);
}
