/*
 * Shows a field's label as a link, with a star if the field is required and a chip if it has
 * handlers. FieldItem and ActionButtonItem share it, so a change here shows in both lists.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { DottedLink } from '../../../ui/links/DottedLink';
import { ButtonFieldModel } from '../ButtonFieldModel';
import type { FormFieldModel } from '../FormFieldModel';

/** An item's label as its raw text (never markup) with its marks; a click opens its settings. */
export const ItemLabel = observer(function ItemLabel({ field, onClick }: { field: FormFieldModel; onClick: () => void }) {
  const { t } = useTranslation();
  // A null or empty label gives the bracketed text, "[No label]" in English, so there is still a
  // link to click.
  const label = field.label ? field.label : `[${t('workflow_actions.forms.field.no_label')}]`;
  // Decides only the chip's wording: onClick for a button, onChange for the other fields.
  const isButton = field instanceof ButtonFieldModel;
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
      <Box component="span" sx={{ fontWeight: 'bold' }}>
        <DottedLink onClick={onClick}>{label}</DottedLink>
        {field.isRequired && (
          <Box component="span" sx={{ color: 'error.main' }} aria-label={t('workflow_actions.forms.field.required_mark')}>
            {' *'}
          </Box>
        )}
      </Box>
      {field.handlers.length > 0 && <Chip size="small" color="primary" variant="outlined" label={t(isButton ? 'workflow_actions.forms.field.onClick' : 'workflow_actions.forms.field.onChange')} />}
    </Box>
  );
});
