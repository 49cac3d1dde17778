import { decodeQuery } from '../../core/api/queryString';
import { SignInRoutes } from '../../core/session/signInRoutes';

/** What the choice reads of the page; the window in the application. */
export interface GuestPage {
  pathname: string;
  /** The query with its "?". */
  search: string;
  /** Throws where the browser refuses device storage. */
  storedSession(): string | null;
  framed(): boolean;
  inNativeApp(): boolean;
  /** The build offers the support chat, which a guest gets too. */
  supportChat(): boolean;
}

const SIGN_IN_PATHS: readonly string[] = [SignInRoutes.login, `${SignInRoutes.login}/`];
// the frame's notices that a query names: a sign-in error, a one-time message, a finished provider sign-in
const FRAME_NOTICES = ['error', 'msg', 'sso_status'];

const namesFrameNotice = (search: string) => {
  const query = decodeQuery(search);
  return FRAME_NOTICES.some((name) => Object.prototype.hasOwnProperty.call(query, name));
};

/**
 * Whether the page opens as the guest's sign-in page alone, without the signed-in application: on the
 * sign-in address of a plain browser tab with no stored session. A framed page (its storage grant), the
 * phone app (its bridge), the support chat, refused storage (its own page) and a query naming a notice
 * of the page frame (a provider's outcome) need the application from the start.
 */
export function opensAsGuest(page: GuestPage): boolean {
  if (!SIGN_IN_PATHS.includes(page.pathname) || namesFrameNotice(page.search) || page.framed() || page.inNativeApp() || page.supportChat()) return false;
  try {
    return !page.storedSession();
  } catch {
    return false;
  }
}
