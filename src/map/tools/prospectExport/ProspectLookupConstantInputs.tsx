/*
 * Inputs for a fixed value that points to a CRM record. Neither searches by itself: the edit
 * button calls onShowSearch with the field, and the chosen record comes back as a new value. The
 * polymorphic input asks for the object first and then reuses the plain one.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import EditIcon from '@mui/icons-material/Edit';
import type { ConstantInputProps } from './ConstantInputProps';

const textOf = (value: unknown) => {
  const text = value && typeof value === 'object' ? (value as { textValue?: unknown }).textValue : null;
  // An empty name counts as none, so { id: 5, textValue: '' } shows the prompt text instead of a
  // blank line.
  return typeof text === 'string' && text !== '' ? text : null;
};

/** The chosen record's name; its edit button opens the record search. */
export function ProspectLookupConstantInput({ field, value, onShowSearch }: ConstantInputProps) {
  const { t } = useTranslation();
  const text = textOf(value);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography variant="body2" color={text ? 'text.primary' : 'text.secondary'} sx={{ flex: 1 }}>
        {text ?? t('live_update_table_form.field_factory.auto_complete.edit_text')}
      </Typography>
      <IconButton size="small" aria-label={t('edit')} onClick={() => onShowSearch(field)}>
        <EditIcon fontSize="small" />
      </IconButton>
    </Box>
  );
}

/** First the object the record belongs to, then the record. */
export function LookupPolymorphicConstantInput(props: ConstantInputProps) {
  const { field, value, onChange } = props;
  // starts empty each time it is shown
  const [apiName, setApiName] = useState('');
  // A field without lookup data gives an empty list, and the record part then stays hidden.
  const objects = field.lookupData?.entities ?? [];
  return (
    <Box>
      <TextField
        select
        fullWidth
        size="small"
        variant="standard"
        value={apiName}
        onChange={(event) => {
          setApiName(event.target.value);
          // The new value holds the object name alone, so the id and text of a record chosen
          // earlier are dropped with the object they belonged to.
          onChange({ apiName: event.target.value });
        }}
        slotProps={{ htmlInput: { 'aria-label': field.title } }}
      >
        {objects.map((name) => (
          <MenuItem key={name} value={name}>
            {name}
          </MenuItem>
        ))}
      </TextField>
      {apiName !== '' && <ProspectLookupConstantInput {...props} value={value} />}
    </Box>
  );
}
