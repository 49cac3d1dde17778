import type { ReceivePopupResponse } from '../../../core/session/PopupWindowService';

/** The opener's answer function when this page runs in a sign-in popup of this client; null in a plain window. */
export function openerReceiver(page: Window = window): { receive: ReceivePopupResponse | null } | null {
  let opener: (Window & { receivePopupResponse?: unknown }) | null;
  try {
    opener = page.opener as (Window & { receivePopupResponse?: unknown }) | null;
  } catch {
    opener = null;
  }
  if (!opener) return null;
  try {
    const receive = opener.receivePopupResponse;
    return { receive: typeof receive === 'function' ? (receive as ReceivePopupResponse) : null };
  } catch {
    // an opener of another origin is not ours to answer
    return { receive: null };
  }
}

/** Leaves for `address` without keeping this page in the history (in the phone app, through its browser). */
export function leaveFor(address: string, inNativeApp: boolean, nativeRedirect: (address: string) => boolean, page: Window = window): void {
  if (inNativeApp) nativeRedirect(address);
  else page.location.replace(address);
}
