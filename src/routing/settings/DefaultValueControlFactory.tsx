import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { DefaultValueControlType } from '../../core/enums/RoutingEnums';
import type { DefaultValueControlConfig, PicklistItem } from './RoutingSettingsFieldRules';

export interface DefaultValueControlFactoryProps {
  config: DefaultValueControlConfig;
  value: unknown;
  label: string;
  errorText: string | null;
  /** The items of a multiple choice: the account's own (skills), built by the row. */
  items?: readonly PicklistItem[];
  onChange: (value: unknown) => void;
}

/** The default value's input as the key's control config asks; every value is shown as text. */
export const DefaultValueControlFactory = observer(function DefaultValueControlFactory({ config, value, label, errorText, items, onChange }: DefaultValueControlFactoryProps) {
  const { t } = useTranslation();
  const common = { size: 'small' as const, fullWidth: true, error: errorText !== null, helperText: errorText, slotProps: { htmlInput: { 'aria-label': label } } };
  switch (config.type) {
    case DefaultValueControlType.PICKLIST:
      return (
        <TextField {...common} select value={typeof value === 'string' ? value : ''} onChange={(event) => onChange(event.target.value === '' ? null : event.target.value)}>
          <MenuItem value="">{t('routing_settings.dialog.not_selected')}</MenuItem>
          {(config.options?.values ?? []).map((item) => (
            <MenuItem key={item.value} value={item.value}>
              {item.label}
            </MenuItem>
          ))}
        </TextField>
      );
    case DefaultValueControlType.MULTI_PICKLIST: {
      const chosen = Array.isArray(value) ? value.map(String) : [];
      const offered = [...(items ?? config.options?.values ?? [])];
      for (const extra of chosen) if (!offered.some((item) => item.value === extra)) offered.push({ label: extra, value: extra });
      return (
        <TextField {...common} select value={chosen} slotProps={{ ...common.slotProps, select: { multiple: true } }} onChange={(event) => onChange(event.target.value as unknown as string[])}>
          {offered.map((item) => (
            <MenuItem key={item.value} value={item.value}>
              {item.label}
            </MenuItem>
          ))}
        </TextField>
      );
    }
    case DefaultValueControlType.INTEGER: {
      const { min, max, step } = config.options ?? {};
      return (
        <TextField
          {...common}
          type="number"
          value={value === null || value === undefined ? '' : String(value)}
          slotProps={{ htmlInput: { 'aria-label': label, min, max, step: step ?? 1 } }}
          onChange={(event) => onChange(event.target.value === '' ? null : event.target.value)}
        />
      );
    }
    case DefaultValueControlType.LOOKUP_ADDRESS: {
      const address = (value as { address?: unknown } | null)?.address;
      return <TextField {...common} value={typeof address === 'string' ? address : ''} onChange={(event) => onChange(event.target.value === '' ? null : { address: event.target.value })} />;
    }
    default:
      return <TextField {...common} value={value === null || value === undefined ? '' : String(value)} onChange={(event) => onChange(event.target.value === '' ? null : event.target.value)} />;
  }
});
