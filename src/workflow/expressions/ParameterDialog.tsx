/*
 * Collects a parameter name and reports it to the owner, which builds the placeholder from it. The
 * name lives only in local state, so a newly mounted dialog starts empty. For the URL scope it
 * also shows a read-only example address that follows the typed name.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import { FieldUtils } from '../../core/utils/FieldUtils';
import { FormActions } from '../../ui/dialogs/FormActions';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';

export interface ParameterDialogProps {
  scope: 'url' | 'filter';
  /**
   * Called with a non-empty name. The dialog does not close itself afterwards; the owner has to
   * stop rendering it.
   */
  onInsert: (name: string) => void;
  onClose: () => void;
}

/** The address a user opens Kavelo with to pass the parameter: protocol, host without port, the name. */
export const exampleUrl = (name: string, location: Pick<Location, 'protocol' | 'hostname'> = window.location): string =>
  name ? `${location.protocol}//${location.hostname}/?${name}=yourValue` : '';

/** Asks for the name of a URL or filter parameter; only safe names can be typed. */
export function ParameterDialog({ scope, onInsert, onClose }: ParameterDialogProps) {
  const { t } = useTranslation();
  const [name, setName] = useState('');
  // Serves both as the dialog's title and as the label of the insert button.
  const title = t(scope === 'url' ? 'expresion_builder.insert_url_parameter' : 'expresion_builder.insert_filter_parameter');
  // Shared by the button and the Enter key. The button is disabled while the name is empty, but
  // Enter is not, so the check is needed here.
  const insert = () => {
    if (name) onInsert(name);
  };
  return (
    <PureFormDialog open maxWidth="sm" fullWidth title={title} onClose={onClose}>
      <TextField
        autoFocus
        fullWidth
        size="small"
        margin="dense"
        label={t(scope === 'url' ? 'expresion_builder.url_parameter_name' : 'expresion_builder.filter_parameter')}
        value={name}
        onChange={(event) => {
          // The input is controlled, so text that fails the check never reaches the state and the
          // field keeps its previous content. A pasted text is taken or refused as a whole.
          if (FieldUtils.isSafeApiName(event.target.value)) setName(event.target.value);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            // Suppresses the browser's default for Enter in a text field, which would submit an
            // enclosing form in addition to inserting.
            event.preventDefault();
            insert();
          }
        }}
      />
      {scope === 'url' && (
        <>
          <Typography variant="body2" sx={{ mt: 1 }}>
            {t('expresion_builder.url_parameter_help')}
          </Typography>
          <TextField
            fullWidth
            size="small"
            margin="dense"
            value={exampleUrl(name)}
            disabled={!name}
            slotProps={{ htmlInput: { readOnly: true, 'aria-label': t('expresion_builder.url_parameter_example') } }}
          />
          <Typography variant="body2" sx={{ mt: 1 }}>
            {t('expresion_builder.url_parameter_help_2')}
          </Typography>
        </>
      )}
      <FormActions>
        <Button variant="contained" disabled={!name} onClick={insert}>
          {title}
        </Button>
      </FormActions>
    </PureFormDialog>
  );
}
