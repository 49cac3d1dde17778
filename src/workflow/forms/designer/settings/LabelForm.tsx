/*
 * Composes a label's settings from the shared inputs, all bound to one store; unlike TextForm it
 * offers no required setting.
 */
import { observer } from 'mobx-react-lite';
import type { AbstractFieldForm } from './AbstractFieldForm';
import { BaseInputs, IsHiddenInput, ValueInput } from './CommonFieldInputs';

export const LabelForm = observer(function LabelForm({ store }: { store: AbstractFieldForm }) {
  return (
    <>
      <BaseInputs store={store} />
      <IsHiddenInput store={store} />
      <ValueInput store={store} />
    </>
  );
});
