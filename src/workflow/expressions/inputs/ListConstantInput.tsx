import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import AddIcon from '@mui/icons-material/Add';
import { useTranslation } from 'react-i18next';
import { SelectedValues } from './SelectedValues';

export interface ListConstantInputProps {
  multiple: boolean;
  value: unknown;
  defaultValue: unknown;
  error?: unknown;
  disabled?: boolean;
  onChange: (value: unknown) => void;
  /** The one-value input, given what it shows and where its changes go. */
  renderInput: (value: unknown, onChange: (value: unknown) => void, error: string | undefined) => ReactNode;
}

const isEmpty = (value: unknown) => value === null || value === undefined || value === '';

/**
 * One value edited in place, or a list built from a pending value and an add button.
 * A list under a one-value operator (a placeholder) is shown but takes no edits.
 */
export function ListConstantInput({ multiple, value, defaultValue, error, disabled, onChange, renderInput }: ListConstantInputProps) {
  const { t } = useTranslation();
  const [pending, setPending] = useState<unknown>(null);
  const textError = typeof error === 'string' ? error : undefined;
  if (!multiple) {
    return <>{renderInput(value, Array.isArray(value) ? setPending : onChange, textError)}</>;
  }
  const items = Array.isArray(value) ? (value as unknown[]) : [];
  const add = () => {
    const item = isEmpty(pending) ? defaultValue : pending;
    // Inputs without a default (record ids) add nothing until something is typed.
    if (item === null || item === undefined) return;
    onChange([...items, item]);
    setPending(null);
  };
  return (
    <Box>
      <Stack direction="row" spacing={0.5} sx={{ alignItems: 'flex-start' }}>
        {renderInput(isEmpty(pending) ? (defaultValue ?? '') : pending, setPending, textError)}
        <IconButton aria-label={t('expresion_builder.button.add_value')} disabled={disabled} onClick={add}>
          <AddIcon />
        </IconButton>
      </Stack>
      <SelectedValues value={value} error={error} disabled={disabled} onRemove={(index) => onChange(items.filter((_item, i) => i !== index))} />
    </Box>
  );
}
