/*
 * Edits the offsets of a relative date without keeping state of its own. The text is parsed on
 * every render, and each click or keystroke builds a complete new text from the parsed offsets and
 * hands it to onChange. The parent must pass that text back as value for the change to show.
 */
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { useTranslation } from 'react-i18next';
import { DATE_VARIABLES, DATETIME_VARIABLES, findVariable, formatRelativeDate, parseRelativeDate, type OffsetUnit, type RelativeDate } from '../dynamicValues';

export interface DateExpressionInputProps {
  type: string;
  value: string;
  error?: unknown;
  disabled?: boolean;
  onChange: (value: string) => void;
}

// Years are kept as read: no input for them.
const SHOWN_UNITS: OffsetUnit[] = ['months', 'days', 'hours', 'minutes'];

/** Sign buttons and counts that move a relative date ("today", "now" ...) by months, days, hours and minutes. */
export function DateExpressionInput({ type, value, error, disabled, onChange }: DateExpressionInputProps) {
  const { t } = useTranslation();
  const parsed = parseRelativeDate(value);
  // Every type other than 'date' is checked against the datetime names.
  const table = type === 'date' ? DATE_VARIABLES : DATETIME_VARIABLES;
  // Nothing is shown for text that cannot be parsed or for a name of the other table, such as
  // "now" with type 'date'.
  if (!parsed || !findVariable(table, parsed.name)) return null;
  const report = (unit: OffsetUnit, change: Partial<RelativeDate['offsets'][OffsetUnit]>) => {
    // Copies the offsets and replaces one part of one unit, so the years and the other units
    // survive. Flipping the days of "today+3days" reports
    // "today+0years+0months-3days+0hours+0minutes".
    onChange(formatRelativeDate({ ...parsed, offsets: { ...parsed.offsets, [unit]: { ...parsed.offsets[unit], ...change } } }));
  };
  return (
    <Stack direction="row" spacing={1}>
      {SHOWN_UNITS.map((unit) => {
        const { sign, count } = parsed.offsets[unit];
        const label = t(`expresion_builder.${unit}`);
        return (
          <Stack key={unit} direction="row" spacing={0.25} sx={{ alignItems: 'flex-start' }}>
            <Button
              size="small"
              variant="outlined"
              disabled={disabled}
              aria-label={t('expresion_builder.flip_sign', { unit: label })}
              sx={{ minWidth: 32, px: 0, height: 40 }}
              onClick={() => report(unit, { sign: sign === '-' ? '+' : '-' })}
            >
              {sign === '-' ? '−' : '+'}
            </Button>
            <TextField
              size="small"
              label={label}
              value={String(count)}
              disabled={disabled}
              error={!!error}
              sx={{ width: 84 }}
              slotProps={{ htmlInput: { inputMode: 'numeric' } }}
              onChange={(event) => {
                const text = event.target.value;
                // Text with anything but digits is ignored, so the field keeps its last count; the
                // sign has its own button. An emptied field counts as 0, and "03" becomes 3.
                if (/^\d*$/.test(text)) report(unit, { count: text === '' ? 0 : Number(text) });
              }}
            />
          </Stack>
        );
      })}
    </Stack>
  );
}
