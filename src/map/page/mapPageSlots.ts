import type { ComponentType } from 'react';
import type { StoredUser } from '../../core/session/User';
import type { Bounds } from '../../core/utils/GeometryUtils';

export interface MapUserPropertiesDialogProps {
  onSaved?: (user: StoredUser) => void;
  bounds?: Bounds | null;
}

/**
 * The dialogs of higher features that the map page shows. The administration builds on the map,
 * so the map may not import it: the shell hands these in when it loads the map page.
 */
export interface MapPageSlots {
  UserPropertiesDialog: ComponentType<MapUserPropertiesDialogProps>;
}

export const mapPageSlots: MapPageSlots = {
  UserPropertiesDialog: () => null,
};

export function connectMapPageSlots(slots: Partial<MapPageSlots>): void {
  Object.assign(mapPageSlots, slots);
}
