import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FormActions } from '../../ui/dialogs/FormActions';
import { Hint } from '../../ui/links/Hint';

/** An object's connector settings: whether the CRM's webhooks feed it, and whatever else the server keeps. */
export interface DsEntityAdvancedSettings {
  enableWebhooks?: boolean;
  [key: string]: unknown;
}

export interface DsEntitySettingsFormProps {
  settings: DsEntityAdvancedSettings;
  onSave: (settings: DsEntityAdvancedSettings) => void;
}

/** The webhooks switch of one connector; the record given is never changed, the edited copy is saved. */
export function WebhooksSettingsForm({ settings, onSave, labelKey, hintKey }: DsEntitySettingsFormProps & { labelKey: string; hintKey: string }) {
  const { t } = useTranslation();
  const [copy, setCopy] = useState<DsEntityAdvancedSettings>(() => ({ ...settings }));
  return (
    <>
      <FormControlLabel
        control={<Checkbox checked={!!copy.enableWebhooks} onChange={(event) => setCopy({ ...copy, enableWebhooks: event.target.checked })} />}
        label={t(labelKey)}
      />
      <Hint>{t(hintKey)}</Hint>
      <FormActions>
        <Button color="primary" variant="contained" onClick={() => onSave(copy)}>
          {t('button.save')}
        </Button>
      </FormActions>
    </>
  );
}
