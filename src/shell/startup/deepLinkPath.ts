/**
 * The part of a link opened into the phone app that the application follows: its path, query and
 * fragment, and only when it leads to the front end's own host. Any other link is not followed.
 */
export function deepLinkPath(link: unknown, frontAppHost: string): string | null {
  if (typeof link !== 'string') return null;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.host.toLowerCase() !== frontAppHost.toLowerCase()) return null;
  return `${url.pathname}${url.search}${url.hash}`;
}
