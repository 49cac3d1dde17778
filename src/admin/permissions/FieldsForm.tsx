/*
 * Edits a draft of one role's field levels, one select per row. The rows and their levels are
 * worked out by the fieldRows helpers on each render, so the draft in state is the single thing
 * that changes. The surrounding dialog calls submit() through the ref, and the form answers with
 * the draft through onSubmitSuccess. The preload callbacks tell that dialog when the fields have
 * arrived.
 */
import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Tooltip from '@mui/material/Tooltip';
import { PERMISSION_HIDE, PERMISSION_MODIFY, PERMISSION_VIEW } from '../../core/permissions/PermissionLevel';
import type { FormDialogChild, FormDialogChildProps } from '../../ui/dialogs/FormDialogChild';
import { Backdrop } from '../../ui/widgets/Backdrop';
import { fieldRows, rowLevel, rowOffersModify, withRowLevel, type PermissionField } from './fieldRows';
import type { FieldLevels } from '../../core/roles/objectPermissions';
import { plainCopy } from '../../core/roles/plainCopy';

export interface FieldsFormProps extends FormDialogChildProps {
  /** The fields after the permission field list; none while they load. */
  fields: readonly PermissionField[] | null;
  /**
   * Passed to rowLevel together with the draft to work out what each select shows.
   */
  defaultVisibility: number;
  settings: FieldLevels;
  ref?: Ref<FormDialogChild>;
}

/** Field by field, the level one role has to one object's fields; lookups are set as one row. */
export function FieldsForm({ fields, defaultVisibility, settings, onSubmitSuccess, onPreloadInit, onPreloadSuccess, ref }: FieldsFormProps) {
  const { t } = useTranslation();
  // The copy is taken on the first render alone, so later changes to settings do not reach the
  // draft; another role or object needs a new mount, which the page gets by changing the dialog's
  // key.
  const [levels, setLevels] = useState<FieldLevels>(() => plainCopy(settings));
  const loaded = fields !== null;

  // Depends on loaded alone because the callbacks may be new functions on each render, and listing
  // them would repeat the report each time.
  useEffect(() => {
    if (loaded) onPreloadSuccess?.();
    else onPreloadInit?.();
    // reports only the change from loading to loaded
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loaded]);

  // levels must stay in the dependencies, or submit() would hand over the draft as it was before
  // the latest edits.
  useImperativeHandle(ref, () => ({ submit: () => onSubmitSuccess?.(levels) }), [levels, onSubmitSuccess]);

  // While fields is null there are no rows, so the backdrop covers just the headings.
  const rows = fields ? fieldRows(fields) : [];
  return (
    <Backdrop loading={!loaded}>
      <Box sx={{ display: 'flex', fontWeight: 'bold', py: 1 }}>
        <Box sx={{ width: 180, flexShrink: 0 }}>{t('field')}</Box>
        <Box>{t('permission.field_form.permission')}</Box>
      </Box>
      {rows.map((row) => (
        <Box key={row.members[0].id} sx={{ display: 'flex', alignItems: 'center', py: 0.5 }}>
          <Tooltip title={row.label}>
            <Box sx={{ width: 180, flexShrink: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', pr: 1 }}>{row.label}</Box>
          </Tooltip>
          <Select
            size="small"
            variant="standard"
            value={rowLevel(row, levels, defaultVisibility)}
            onChange={(event) => setLevels((current) => withRowLevel(current, row, Number(event.target.value)))}
            inputProps={{ 'aria-label': row.label }}
          >
            <MenuItem value={PERMISSION_HIDE}>{t('permissions.fields_form.select.hide')}</MenuItem>
            <MenuItem value={PERMISSION_VIEW}>{t('permissions.fields_form.select.view')}</MenuItem>
            {rowOffersModify(row) && <MenuItem value={PERMISSION_MODIFY}>{t('permissions.fields_form.select.modify')}</MenuItem>}
          </Select>
        </Box>
      ))}
    </Backdrop>
  );
}
