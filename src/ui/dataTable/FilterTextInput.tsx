/*
 * Renders a filter cell's text box and, when there is one, the reason its text isn't applied. The
 * text is held by the caller: each edit goes out through `onChange` and shows only once it returns
 * as `value`.
 */
import { useId } from 'react';
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import { useFilterMessages } from './FilterMessagesContext';

export interface FilterTextInputProps {
  columnTitle?: string;
  value: string;
  disabled?: boolean;
  /** Why the text is left out of the filter, said under it. */
  error?: string | null;
  onChange: (text: string) => void;
}

/** The text input of a filter cell, named after its column. */
export function FilterTextInput({ columnTitle, value, disabled, error, onChange }: FilterTextInputProps) {
  const messages = useFilterMessages();
  // Ties the input to its error text through `aria-describedby`; the generated id keeps several
  // cells on one page apart.
  const errorId = useId();
  const input = (
    <InputBase
      fullWidth
      disabled={disabled}
      value={value}
      placeholder={messages.filterPlaceholder}
      inputProps={{
        'aria-label': columnTitle ? `${messages.filterPlaceholder} ${columnTitle}` : messages.filterPlaceholder,
        'aria-invalid': error ? true : undefined,
        'aria-describedby': error ? errorId : undefined,
      }}
      onChange={(event) => onChange(event.target.value)}
      sx={{ fontSize: 14 }}
    />
  );
  // An empty string counts as no error, matching the aria attributes above.
  if (!error) return input;
  return (
    <>
      {input}
      <Box component="span" id={errorId} sx={{ display: 'block', color: 'error.main', fontSize: 11, lineHeight: 1.3, whiteSpace: 'normal' }}>
        {error}
      </Box>
    </>
  );
}
