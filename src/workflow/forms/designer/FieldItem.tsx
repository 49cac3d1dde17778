/*
 * Draws one row of the designer's field list, and supplies the row props and remove button that
 * ActionButtonItem uses too. A row changes nothing itself: a click on the label or the bin hands
 * the field model to the parent, which updates the form.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import DeleteIcon from '@mui/icons-material/Delete';
import type { FormFieldModel } from '../FormFieldModel';
import { ItemLabel } from './ItemLabel';

export interface ItemRowProps {
  field: FormFieldModel;
  /**
   * What the user drags the row by; without it the 40 px column stays, empty, so the columns keep
   * their alignment.
   */
  handle?: ReactNode;
  onChange: (field: FormFieldModel) => void;
  onRemove: (field: FormFieldModel) => void;
}

/**
 * Calls onRemove at once, without asking for confirmation. The API name is part of the accessible
 * name, so the buttons of different rows can be told apart.
 */
export const RemoveItemButton = observer(function RemoveItemButton({ field, onRemove }: Pick<ItemRowProps, 'field' | 'onRemove'>) {
  const { t } = useTranslation();
  return (
    <Tooltip title={t('remove')}>
      <IconButton size="small" aria-label={`${t('remove')} ${field.apiName ?? ''}`.trim()} onClick={() => onRemove(field)}>
        <DeleteIcon fontSize="small" />
      </IconButton>
    </Tooltip>
  );
});

/** One field of the list: its type, label with marks, and description. */
export const FieldItem = observer(function FieldItem({ field, handle, onChange, onRemove }: ItemRowProps) {
  const { t } = useTranslation();
  // The type text comes from a key built with fieldType, so a new field type needs its own
  // translation.
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center', py: 0.5, borderBottom: 1, borderColor: 'divider' }} data-api-name={field.apiName ?? ''}>
      <Box sx={{ width: 40 }}>{handle}</Box>
      <Typography variant="body2" sx={{ width: 100 }}>
        {t(`workflow_actions.forms.field.type.${field.fieldType ?? ''}`)}
      </Typography>
      <Box sx={{ flexGrow: 1, minWidth: 0 }}>
        <ItemLabel field={field} onClick={() => onChange(field)} />
        {field.description && (
          <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
            {field.description}
          </Typography>
        )}
      </Box>
      <RemoveItemButton field={field} onRemove={onRemove} />
    </Stack>
  );
});
