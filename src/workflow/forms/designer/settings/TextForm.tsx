/*
 * Composes a text field's settings from the shared inputs, all bound to one store. The line count
 * is offered only while the field is multiline, so ticking that box brings up one more input.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { AbstractFieldForm } from './AbstractFieldForm';
import { BaseInputs, IsHiddenInput, IsRequiredInput, SettingCheckbox, SettingInput, ValueInput } from './CommonFieldInputs';

export const TextForm = observer(function TextForm({ store }: { store: AbstractFieldForm }) {
  const { t } = useTranslation();
  // React renders nothing for the false that the isMultiline comparison yields. Hiding the input
  // does not itself change linesCount in the store.
  return (
    <>
      <BaseInputs store={store} />
      <IsRequiredInput store={store} />
      <IsHiddenInput store={store} />
      <SettingInput store={store} name="maxLength" type="number" label={t('workflow_actions.forms.field.text.maxLength')} />
      <SettingCheckbox store={store} name="isMultiline" label={t('workflow_actions.forms.field.text.isMultiline')} />
      {store.get('isMultiline') === true && <SettingInput store={store} name="linesCount" type="number" label={t('workflow_actions.forms.field.text.linesCount')} />}
      <ValueInput store={store} />
    </>
  );
});
