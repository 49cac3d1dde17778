/*
 * Loads one object's fields and puts the level editor inside a form dialog. The fields go through
 * permissionFields before they reach FieldsForm, which shows its loading state while they are
 * null. On save, FormDialog hands the form's levels to onSave; nothing is sent to the server from
 * here.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { EntityManager } from '../../core/entities/EntityManager';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { FormDialog } from '../../ui/dialogs/FormDialog';
import { permissionFields } from '../permissionFields';
import type { PermissionField } from './fieldRows';
import { FieldsForm } from './FieldsForm';
import type { FieldLevels } from '../../core/roles/objectPermissions';
import { messageOf } from './PermissionsStore';

export interface FieldsDialogProps {
  title: ReactNode;
  accountId: number;
  dataSourceId: number;
  entityId: number;
  defaultVisibility: number;
  settings: FieldLevels;
  onSave: (levels: FieldLevels) => void;
  onCancel: () => void;
}

/** The field-level editor in its dialog; the object's fields load when it opens, and an answer after it closed is dropped. */
export function FieldsDialog({ title, accountId, dataSourceId, entityId, defaultVisibility, settings, onSave, onCancel }: FieldsDialogProps) {
  // Null means still loading, while an empty list means the load has finished without fields to
  // show.
  const [fields, setFields] = useState<PermissionField[] | null>(null);
  useEffect(() => {
    // Each effect run has its own flag, so when the ids change, a late answer for the previous
    // object cannot overwrite the newer one.
    let live = true;
    EntityManager.getManager(accountId, dataSourceId)
      .getEntity(entityId, true)
      .then(
        (entity) => {
          if (live) setFields(permissionFields((entity?.fields ?? []) as unknown as (PermissionField & { isIncluded?: boolean })[]));
        },
        (error: unknown) => {
          if (!live) return;
          snackbarSender.sendErrorMessage(messageOf(error));
          // The empty list ends the loading state after a failure; leaving null would keep the
          // backdrop up.
          setFields([]);
        },
      );
    return () => {
      live = false;
    };
  }, [accountId, dataSourceId, entityId]);

  return (
    <FormDialog open title={title} maxWidth="sm" fullWidth onCancel={onCancel} onSave={(levels) => onSave(levels as FieldLevels)}>
      <FieldsForm fields={fields} defaultVisibility={defaultVisibility} settings={settings} />
    </FormDialog>
  );
}
