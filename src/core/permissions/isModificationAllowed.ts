import { ImpersonationMode } from '../session/ImpersonationMode';

export interface ModificationContext {
  hasUserWithRole: boolean;
  /** The person really signed in is an administrator or super administrator acting as someone. */
  isSwitchedAdmin: boolean;
  /** The user acted as is the current user. */
  actsAsCurrentUser: boolean;
  mode: ImpersonationMode | null;
  isSharedMapUser: boolean;
}

/** Whether map settings and map state may be saved to the server. */
export function isModificationAllowed(context: ModificationContext): boolean {
  if (!context.hasUserWithRole) return false;
  if (context.isSwitchedAdmin) {
    return context.actsAsCurrentUser && (context.mode === ImpersonationMode.SETUP || context.mode === ImpersonationMode.FULL);
  }
  return !context.isSharedMapUser;
}
