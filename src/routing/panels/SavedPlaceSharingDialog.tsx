import { SharingSettingsDialog } from '../../ui/sharing/SharingSettingsDialog';
import { OBJECT_TYPE_SAVED_PLACE, type ObjectPermission } from '../../core/permissions/objectPermission';

export interface SavedPlaceSharingDialogProps {
  open: boolean;
  permission: ObjectPermission;
  placeId: number | null;
  onClose(): void;
  onSave(permission: ObjectPermission): void;
}

/** Who else sees a saved place: the account's sharing dialog, for this object type. */
export function SavedPlaceSharingDialog({ open, permission, placeId, onClose, onSave }: SavedPlaceSharingDialogProps) {
  if (!open) return null;
  return <SharingSettingsDialog open permission={permission} objectType={OBJECT_TYPE_SAVED_PLACE} objectId={placeId} onClose={onClose} onSave={onSave} />;
}
