/*
 * Draws the closed state of a lookup: a read-only text field whose own value stays empty, with the
 * chosen record's text placed in front of it as an adornment. lookupText turns whatever the caller
 * holds into that text, and the result decides the rest: with text, the input shrinks to nothing
 * and the text becomes a link or a plain clickable span; without it, a placeholder shows. Nothing
 * is stored or changed here, since opening the search and opening the record are both callbacks of
 * the owner.
 */
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Box from '@mui/material/Box';
import EditIcon from '@mui/icons-material/Edit';
import { useTranslation } from 'react-i18next';
import { DottedLink } from '../links/DottedLink';

export interface AutoCompleteFieldProps {
  value: unknown;
  name: string;
  label?: string;
  onShowSearch(): void;
  /**
   * When given, a click on the text opens the record; when left out, the same click opens the
   * search.
   */
  onRecordClick?: () => void;
}

/**
 * An object with a textValue gives that text, so { id: 7, textValue: 'Acme' } becomes 'Acme' and a
 * null textValue becomes ''. Null and undefined also give '', while 0 gives '0' and so still
 * counts as a chosen value.
 */
export const lookupText = (value: unknown): string => {
  if (value && typeof value === 'object' && 'textValue' in value) return String((value as { textValue?: unknown }).textValue ?? '');
  return value === null || value === undefined ? '' : String(value);
};

/** The face of every lookup: the chosen record's text, a link to it, and the button that opens the search. */
export function AutoCompleteField({ value, name, label, onShowSearch, onRecordClick }: AutoCompleteFieldProps) {
  const { t } = useTranslation();
  const text = lookupText(value);
  const shown = text ? (
    onRecordClick ? (
      <DottedLink onClick={(event) => (event.stopPropagation(), onRecordClick())}>{text}</DottedLink>
    ) : (
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', cursor: 'pointer', color: 'text.primary' }} onClick={onShowSearch}>
        {text}
      </Box>
    )
  ) : null;
  return (
    <TextField
      size="small"
      margin="dense"
      fullWidth
      name={`search_${name}`}
      label={label}
      value=""
      placeholder={text ? undefined : t('live_update_table_form.field_factory.auto_complete.edit_text')}
      sx={{ '& .MuiInputLabel-root.Mui-disabled': { color: 'text.secondary' } }}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: { readOnly: true, 'aria-readonly': true, style: text ? { width: 0, padding: 0 } : undefined },
        input: {
          startAdornment: shown ? <InputAdornment position="start" sx={{ maxWidth: '85%', overflow: 'hidden' }}>{shown}</InputAdornment> : undefined,
          endAdornment: (
            <InputAdornment position="end">
              <IconButton size="small" aria-label={t('field_factory.edit')} onClick={onShowSearch}>
                <EditIcon fontSize="small" />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
