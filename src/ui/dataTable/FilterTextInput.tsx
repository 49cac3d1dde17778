import InputBase from '@mui/material/InputBase';
import { useFilterMessages } from './FilterMessagesContext';

export interface FilterTextInputProps {
  columnTitle?: string;
  value: string;
  disabled?: boolean;
  onChange: (text: string) => void;
}

/** The text input of a filter cell, named after its column. */
export function FilterTextInput({ columnTitle, value, disabled, onChange }: FilterTextInputProps) {
  const messages = useFilterMessages();
  return (
    <InputBase
      fullWidth
      disabled={disabled}
      value={value}
      placeholder={messages.filterPlaceholder}
      inputProps={{ 'aria-label': columnTitle ? `${messages.filterPlaceholder} ${columnTitle}` : messages.filterPlaceholder }}
      onChange={(event) => onChange(event.target.value)}
      sx={{ fontSize: 14 }}
    />
  );
}
