/*
 * Offers the table's page sizes in a select and reports the chosen one to the parent, which holds
 * the value.
 */
import { useTranslation } from 'react-i18next';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { TABLE_PAGE_SIZES } from '../../ui/dataTable/PagedDataTable';

export interface AdditionalPropertiesControlProps {
  pageSize: number | null | undefined;
  onChange(pageSize: number): void;
  /**
   * The text is also the error flag, so null or an empty string shows no error.
   */
  error?: string | null;
}

/** The table's page size, one of the sizes the table offers; empty while none is set. */
export function AdditionalPropertiesControl({ pageSize, onChange, error }: AdditionalPropertiesControlProps) {
  const { t } = useTranslation();
  // A size outside TABLE_PAGE_SIZES is shown as empty too, because the select has no item for it;
  // the caller's value stays unchanged until the user picks one.
  const value = typeof pageSize === 'number' && TABLE_PAGE_SIZES.includes(pageSize) ? pageSize : '';
  return (
    <TextField
      select
      size="small"
      sx={{ minWidth: 180 }}
      label={t('table_view_form.additional_settings.per_page')}
      value={value}
      error={!!error}
      helperText={error ?? undefined}
      onChange={(event) => onChange(Number(event.target.value))}
    >
      {TABLE_PAGE_SIZES.map((size) => (
        <MenuItem key={size} value={size}>
          {size}
        </MenuItem>
      ))}
    </TextField>
  );
}
