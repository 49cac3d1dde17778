/** The kind markers the vector map service puts at the start of its tokens. */
export const MapboxTokenType = {
  PUBLIC: 'pk',
  SECRET: 'sk',
  TEMPORARY: 'tk',
} as const;
export type MapboxTokenType = (typeof MapboxTokenType)[keyof typeof MapboxTokenType];

/**
 * The token when it is a public one, else null: only a public token may go
 * into a tile address or any request the browser sends.
 */
export function publicMapboxToken(token: unknown): string | null {
  return typeof token === 'string' && token.startsWith(`${MapboxTokenType.PUBLIC}.`) ? token : null;
}
