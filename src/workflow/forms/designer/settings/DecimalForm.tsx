/*
 * Lays out a number field's settings from the shared inputs. The minimum and maximum go through
 * SettingInput and so are kept as typed text: a limit of 5 entered here is held as "5", and code
 * reading the edited copy has to convert it before doing arithmetic.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { AbstractFieldForm } from './AbstractFieldForm';
import { BaseInputs, IsHiddenInput, IsRequiredInput, SettingCheckbox, SettingInput, ValueInput } from './CommonFieldInputs';

export const DecimalForm = observer(function DecimalForm({ store }: { store: AbstractFieldForm }) {
  const { t } = useTranslation();
  return (
    <>
      <BaseInputs store={store} />
      <IsRequiredInput store={store} />
      <IsHiddenInput store={store} />
      <SettingCheckbox store={store} name="isDecimal" label={t('workflow_actions.forms.field.decimal.isDecimal')} />
      <SettingInput store={store} name="minValue" type="number" label={t('workflow_actions.forms.field.decimal.minValue')} />
      <SettingInput store={store} name="maxValue" type="number" label={t('workflow_actions.forms.field.decimal.maxValue')} />
      <ValueInput store={store} />
    </>
  );
});
