/*
 * Picks the input for a mapping row's default value from the type in its control config and
 * reports edits through onChange. The component keeps no state of its own: the shown value comes
 * from the value prop, and an edit appears once the caller passes the new one back. The text,
 * number and list inputs report null when emptied, so callers need not tell an empty string from
 * no value. Error text goes into the text field's helper line, or below the address and time
 * inputs, which take just an error flag.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import MenuItem from '@mui/material/MenuItem';
import Checkbox from '@mui/material/Checkbox';
import FormHelperText from '@mui/material/FormHelperText';
import TextField from '@mui/material/TextField';
import { DefaultValueControlType } from '../../core/enums/RoutingEnums';
import { ManualLocationInput } from '../panels/ManualLocationInput';
import type { DefaultValueControlConfig, PicklistItem } from './RoutingSettingsFieldRules';
import { TimeControl } from './TimeControl';

/**
 * Hides the spin buttons of a number input. Firefox needs the textfield appearance, while WebKit
 * browsers need their two button pseudo-elements switched off, so both rules are required.
 */
const NO_ARROWS = {
  '& input[type=number]': { MozAppearance: 'textfield' },
  '& input::-webkit-outer-spin-button, & input::-webkit-inner-spin-button': { WebkitAppearance: 'none', margin: 0 },
};

export interface DefaultValueControlFactoryProps {
  /**
   * Its type decides which input is drawn; its options carry the choices of a list or the limits
   * of a number.
   */
  config: DefaultValueControlConfig;
  /**
   * Left unknown because the shape follows the control type: text, a list of strings, or an object
   * with an address. Each branch narrows it before use.
   */
  value: unknown;
  label: string;
  /**
   * Null means no error; the checks compare with null, so an empty string would still mark the
   * input as wrong.
   */
  errorText: string | null;
  /** The items of a choice that are the account's own (vehicle types, skills), built by the row. */
  items?: readonly PicklistItem[];
  /** The account whose records an address search also finds. */
  accountId?: number | null;
  onChange: (value: unknown) => void;
}

/** The default value's input as the key's control config asks; every value is shown as text. */
export const DefaultValueControlFactory = observer(function DefaultValueControlFactory({ config, value, label, errorText, items, accountId, onChange }: DefaultValueControlFactoryProps) {
  const { t } = useTranslation();
  // Shared by the text field branches. A branch that sets its own slotProps replaces this one as a
  // whole and must bring the aria-label along again.
  const common = { size: 'small' as const, fullWidth: true, error: errorText !== null, helperText: errorText, slotProps: { htmlInput: { 'aria-label': label } } };
  switch (config.type) {
    case DefaultValueControlType.PICKLIST: {
      // Items built by the row win over those of the config, even when the row's list is empty.
      const offered = items ?? config.options?.values ?? [];
      // a value no longer offered (a removed vehicle type) shows as no choice
      const shown = offered.some((item) => item.value === value) ? (value as string) : '';
      return (
        <TextField {...common} select value={shown} onChange={(event) => onChange(event.target.value === '' ? null : event.target.value)}>
          <MenuItem value="">{t('undefined_picklist_option')}</MenuItem>
          {offered.map((item) => (
            <MenuItem key={item.value} value={item.value}>
              {item.label}
            </MenuItem>
          ))}
        </TextField>
      );
    }
    case DefaultValueControlType.MULTI_PICKLIST: {
      // Anything but an array counts as nothing chosen, and members become strings so that they
      // can match the item values.
      const chosen = Array.isArray(value) ? value.map(String) : [];
      // Copied because the next step appends to it; pushing into the original would change the
      // shared config or the caller's list.
      const offered = [...(items ?? config.options?.values ?? [])];
      // Chosen values that are no longer offered stay in the menu so that they can be unticked.
      // With a and b offered and a and x chosen, the menu shows a, b and x.
      for (const extra of chosen) if (!offered.some((item) => item.value === extra)) offered.push({ label: extra, value: extra });
      return (
        <TextField
          {...common}
          select
          value={chosen}
          slotProps={{ ...common.slotProps, select: { multiple: true, renderValue: (picked) => (picked as string[]).join(', ') } }}
          onChange={(event) => {
            // In multiple mode the select hands back the whole new selection as an array, not just
            // the item that was clicked.
            const picked = event.target.value as unknown as string[];
            onChange(picked.length > 0 ? picked : null);
          }}
        >
          {offered.map((item) => (
            <MenuItem key={item.value} value={item.value}>
              <Checkbox size="small" checked={chosen.includes(item.value)} sx={{ p: 0, mr: 1 }} />
              {item.label}
            </MenuItem>
          ))}
        </TextField>
      );
    }
    case DefaultValueControlType.INTEGER: {
      // The new value is reported as text: typing 30 gives the string "30", not a number. The
      // limits go to the browser's input as attributes and nothing here clamps a value outside
      // them.
      const { min, max, step, hideArrows } = config.options ?? {};
      return (
        <TextField
          {...common}
          sx={hideArrows ? NO_ARROWS : undefined}
          type="number"
          value={value === null || value === undefined ? '' : String(value)}
          slotProps={{ htmlInput: { 'aria-label': label, min, max, step: step ?? 1 } }}
          onChange={(event) => onChange(event.target.value === '' ? null : event.target.value)}
        />
      );
    }
    case DefaultValueControlType.LOOKUP_ADDRESS: {
      // A null value or one without a text address shows an empty search box; a found point is
      // reported as the whole object, and cancelling reports null.
      const address = (value as { address?: unknown } | null)?.address;
      return (
        <>
          <ManualLocationInput
            inputLabel={label}
            address={typeof address === 'string' ? address : ''}
            accountId={accountId}
            showReversed
            hasError={errorText !== null}
            onPointFound={(point) => onChange(point)}
            onCancel={() => onChange(null)}
          />
          {errorText !== null && <FormHelperText error>{errorText}</FormHelperText>}
        </>
      );
    }
    case DefaultValueControlType.TIME:
      return (
        <>
          <TimeControl defaultValue={value} label={label} error={errorText !== null} onChange={onChange} />
          {errorText !== null && <FormHelperText error>{errorText}</FormHelperText>}
        </>
      );
    default:
      // Other control types get a plain text field; null and undefined show as empty, while 0 and
      // false keep their text.
      return <TextField {...common} value={value === null || value === undefined ? '' : String(value)} onChange={(event) => onChange(event.target.value === '' ? null : event.target.value)} />;
  }
});
