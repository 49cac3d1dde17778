import type { Bounds } from '../core/utils/GeometryUtils';

export interface UserPropertiesDialogProps {
  bounds: Bounds | null;
  onSaved?: (user: unknown) => void;
}

/** The user's properties dialog; it comes with the user administration. */
export function UserPropertiesDialog(_props: UserPropertiesDialogProps) {
  return null;
}
