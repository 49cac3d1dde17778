/*
 * Lays out a checkbox field's settings from the shared inputs, all bound to one store; it adds no
 * rules, so the checks on submit are those of the store it is given.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { AbstractFieldForm } from './AbstractFieldForm';
import { BaseInputs, IsHiddenInput, ValueInput } from './CommonFieldInputs';
import { HandlersInput } from './HandlersInput';

export const CheckboxForm = observer(function CheckboxForm({ store }: { store: AbstractFieldForm }) {
  const { t } = useTranslation();
  return (
    <>
      <BaseInputs store={store} />
      <IsHiddenInput store={store} />
      <HandlersInput store={store} title={t('workflow_actions.forms.field.actions.onChange')} />
      <ValueInput store={store} />
    </>
  );
});
