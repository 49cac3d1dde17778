/*
 * Lays out the settings of a button over a ButtonFormStore. Each input reads and writes the
 * store's working copy by setting name, and the store checks it on submit: an empty label or an
 * empty handlers list is refused there.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { ButtonFormStore } from './ButtonFormStore';
import { IsHiddenInput, SettingCheckbox, SettingInput } from './CommonFieldInputs';
import { HandlersInput } from './HandlersInput';

/** A button's caption is plain text; it needs actions to run. */
export const ButtonForm = observer(function ButtonForm({ store }: { store: ButtonFormStore }) {
  const { t } = useTranslation();
  // BaseInputs is not used here because it edits the label as a template and adds a description.
  return (
    <>
      <SettingInput store={store} name="label" label={t('workflow_actions.forms.field.label')} required autoFocus />
      <SettingInput store={store} name="apiName" label={t('workflow_actions.forms.field.apiName')} required />
      <IsHiddenInput store={store} />
      <SettingCheckbox store={store} name="userLocationAvailable" label={t('workflow_buttons.form.isUserLocationAvailable')} hint={t('workflow_buttons.form.isUserLocationAvailable.hint')} />
      <HandlersInput store={store} title={t('workflow_actions.forms.field.actions')} />
    </>
  );
});
