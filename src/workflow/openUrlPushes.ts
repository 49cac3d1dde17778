import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';

export interface OpenUrlPush {
  url?: unknown;
  target?: unknown;
  iframeWidth?: unknown;
  iframeHeight?: unknown;
}

const OWNER = 'open_url_pushes';

/** The address when it is an absolute http or https one; anything else (scripts, data, relative) is not opened. */
function webAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

const size = (value: unknown): number | null => {
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? Math.round(number) : null;
};

/** What an open-URL push asks: a web address in the web-link frame at its size, or in a new tab without access back to this page. */
export function openUrlPush(push: OpenUrlPush | null | undefined, openTab: (url: string) => void = (url) => void window.open(url, '_blank', 'noopener,noreferrer')): void {
  const url = webAddress(push?.url);
  if (!url) return;
  if (push?.target === 'iframe') eventDispatcher.dispatch(EventNames.EVENT_OPENING_WEB_LINK_IFRAME, { url, width: size(push.iframeWidth), height: size(push.iframeHeight) });
  else if (push?.target === 'new_tab') openTab(url);
}

/** Follows the server's open-URL pushes until the returned function is called. */
export function listenForOpenUrlPushes(): () => void {
  eventDispatcher.subscribe(EventNames.WS_OPEN_URL, OWNER, (push: OpenUrlPush) => openUrlPush(push));
  return () => eventDispatcher.unsubscribe(EventNames.WS_OPEN_URL, OWNER);
}
