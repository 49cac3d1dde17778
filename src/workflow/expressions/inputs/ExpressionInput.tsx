import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import { findVariable, USER_VARIABLES } from '../dynamicValues';
import { DateExpressionInput } from './DateExpressionInput';

export interface ExpressionInputProps {
  type: string;
  value: string;
  error?: unknown;
  disabled?: boolean;
  onChange: (value: string) => void;
}

/** Shows the chosen user value; it is chosen in the row's kind selector. */
export function StringExpressionInput({ value }: { value: string }) {
  const { t } = useTranslation();
  const name = findVariable(USER_VARIABLES, value);
  if (!name) return null;
  const label = t(USER_VARIABLES[name]);
  return (
    <Tooltip title={label}>
      <Typography noWrap sx={{ maxWidth: 200, alignSelf: 'center' }}>
        {label}
      </Typography>
    </Tooltip>
  );
}

/** The editor of a dynamic value: offsets for dates, the label for user values. */
export function ExpressionInput({ type, value, error, disabled, onChange }: ExpressionInputProps) {
  if (type === 'date' || type === 'datetime') return <DateExpressionInput type={type} value={value} error={error} disabled={disabled} onChange={onChange} />;
  if (type === 'string') return <StringExpressionInput value={value} />;
  return null;
}
