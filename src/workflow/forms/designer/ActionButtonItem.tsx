/*
 * Draws the row of an action button: the handle passed in, the label that opens the settings, and
 * the remove button. Unlike FieldItem it shows neither type nor description, and both callbacks
 * receive the field model itself.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import { type ItemRowProps, RemoveItemButton } from './FieldItem';
import { ItemLabel } from './ItemLabel';

/** One action button of the list. */
export const ActionButtonItem = observer(function ActionButtonItem({ field, handle, onChange, onRemove }: ItemRowProps) {
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center', py: 0.5, borderBottom: 1, borderColor: 'divider' }} data-api-name={field.apiName ?? ''}>
      <Box sx={{ width: 40 }}>{handle}</Box>
      <Box sx={{ flexGrow: 1, minWidth: 0 }}>
        <ItemLabel field={field} onClick={() => onChange(field)} />
      </Box>
      <RemoveItemButton field={field} onRemove={onRemove} />
    </Stack>
  );
});
