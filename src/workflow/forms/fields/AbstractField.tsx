import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { FormFieldModel } from '../FormFieldModel';
import { fieldVisibility } from './isFieldShown';

/** A space and an asterisk in the error colour for a required field. */
export function RequiredMark({ field }: { field: FormFieldModel }) {
  if (!field.getIsRequired()) return null;
  return (
    <Box component="span" aria-hidden sx={{ color: 'error.main' }}>
      {' *'}
    </Box>
  );
}

export interface AbstractFieldProps {
  field: FormFieldModel;
  formContext: Record<string, unknown>;
  /** The input draws the label itself (a checkbox beside its box). */
  ownLabel?: boolean;
  children: ReactNode;
}

/**
 * Lays out one field of a server-driven form: label, description, input,
 * all server texts shown as text with their line breaks; nothing while its
 * condition hides it.
 */
export const AbstractField = observer(function AbstractField({ field, formContext, ownLabel = false, children }: AbstractFieldProps) {
  const { t } = useTranslation();
  const { shown, unreadable } = fieldVisibility(field, formContext);
  if (!shown) return null;
  const label = field.getLabel();
  const description = field.getDescription();
  return (
    <Box sx={{ width: '100%', mt: 2 }} data-field={field.getApiName() ?? undefined}>
      {!ownLabel && label ? (
        <Typography variant="subtitle2" component="div" sx={{ whiteSpace: 'pre-line' }}>
          {label}
          <RequiredMark field={field} />
        </Typography>
      ) : null}
      {description ? (
        <Typography variant="body2" color="text.secondary" sx={{ whiteSpace: 'pre-line' }}>
          {description}
        </Typography>
      ) : null}
      {unreadable ? (
        <Typography variant="body2" color="error" role="status">
          {t('workflow_actions.forms.field.condition_unreadable')}
        </Typography>
      ) : null}
      {children}
    </Box>
  );
});
