import { TokenRoles } from '../../core/permissions/RoleCodes';
import { authBackend, type AuthBackend } from '../../core/session/AuthBackend';
import { entityViewManager, type EntityViewManager } from '../../records';

/**
 * Right after a password sign-in, asks the frame data of the signed-in user's own account beside the question
 * who signed in, instead of after its answer: the map's first points wait for it. A super administrator, who
 * starts on the accounts list, and a session acting as someone else ask nothing here.
 */
export function preloadFrameDataAtSignIn(backend: Pick<AuthBackend, 'getUserIdFromJWTPayload' | 'getUserRoleFromJWTPayload' | 'getImpersonateMode' | 'isSharedMap'> = authBackend, views: Pick<EntityViewManager, 'preloadOwnFrameData'> = entityViewManager): void {
  const userId = backend.getUserIdFromJWTPayload();
  if (userId === null || backend.getUserRoleFromJWTPayload() === TokenRoles.SUPER_ADMIN || backend.getImpersonateMode() !== null || backend.isSharedMap()) return;
  views.preloadOwnFrameData(userId);
}
