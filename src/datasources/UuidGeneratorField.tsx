/*
 * Pairs a text box that cannot be typed in with a button that hands a fresh UUID to `onChange`.
 * The component keeps no copy of the value: the box shows the new UUID only once the parent passes
 * it back as `value`.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { v4 as uuidv4 } from 'uuid';
import type { AdapterSettingDefinition } from './AdapterSettingDefinition';
import { FieldLabel } from './FieldLabel';

export interface UuidGeneratorFieldProps {
  definition: AdapterSettingDefinition;
  value: unknown;
  error?: string;
  /**
   * Called on a click of the button alone, with the complete new UUID; the old value is replaced
   * without a question, so any confirmation is up to the parent.
   */
  onChange: (value: string) => void;
}

/** A read-only value that only "Generate" changes, to a new random UUID (also where the page is not a secure context). */
export const UuidGeneratorField = observer(function UuidGeneratorField({ definition, value, error = '', onChange }: UuidGeneratorFieldProps) {
  const { t } = useTranslation();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <TextField
        sx={{ flex: 2 }}
        margin="dense"
        name={definition.name}
        label={<FieldLabel definition={definition} />}
        value={value === null || value === undefined ? '' : String(value)}
        error={error !== ''}
        helperText={error || undefined}
        slotProps={{ input: { readOnly: true } }}
      />
      <Button sx={{ flex: 1 }} variant="outlined" onClick={() => onChange(uuidv4())}>
        {t('generate')}
      </Button>
    </Box>
  );
});
