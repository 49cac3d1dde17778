/*
 * Shows each item of a list as a removable chip, red with a tooltip when the error object holds a
 * message for it. Items are told apart by index, so removing one of two equal values takes out the
 * right one.
 */
import Chip from '@mui/material/Chip';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import type { PicklistOption } from '../../../ui/fieldFactory/PicklistField';

export interface SelectedValuesProps {
  value: unknown;
  /** Item messages keyed "e-" and the item's index. */
  error?: unknown;
  picklist?: PicklistOption[];
  disabled?: boolean;
  onRemove: (index: number) => void;
}

const itemMessage = (error: unknown, index: number): string | undefined => {
  if (typeof error !== 'object' || error === null) return undefined;
  // With { "e-1": "Not a number" } the second chip gets the message and the others none.
  const message = (error as Record<string, unknown>)[`e-${index}`];
  return message === undefined || message === null ? undefined : String(message);
};

/** The items of a list constant as chips; a value that is not a list shows none. */
export function SelectedValues({ value, error, picklist, disabled, onRemove }: SelectedValuesProps) {
  const items = Array.isArray(value) ? (value as unknown[]) : [];
  if (items.length === 0) return null;
  return (
    <Stack direction="row" spacing={0.5} useFlexGap sx={{ flexWrap: 'wrap', mt: 0.5 }}>
      {items.map((item, index) => {
        const message = itemMessage(error, index);
        // Compared strictly: the text "7" does not find an option whose value is the number 7, and
        // then the item itself is the label.
        const label = picklist?.find((o) => o.value === item)?.label ?? String(item);
        const chip = (
          <Chip size="small" label={label} color={message ? 'error' : 'default'} disabled={disabled} onDelete={disabled ? undefined : () => onRemove(index)} />
        );
        return message ? (
          <Tooltip key={index} title={message}>
            {chip}
          </Tooltip>
        ) : (
          <span key={index}>{chip}</span>
        );
      })}
    </Stack>
  );
}
