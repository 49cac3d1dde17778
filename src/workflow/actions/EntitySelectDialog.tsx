/*
 * Wraps the object select in a small dialog that is drawn until the form reports an object as
 * selected.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { FormActions } from '../../ui/dialogs/FormActions';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';
import type { AbstractForm } from './AbstractForm';
import { EntitySelect } from './EntitySelect';

/** A new action asks for its object first; choosing one or closing lets the editor show. */
export const EntitySelectDialog = observer(function EntitySelectDialog({ form, title }: { form: AbstractForm; title?: string }) {
  const { t } = useTranslation();
  // Stands after the translation hook, since hooks must run in the same order on each draw.
  // Observing the flag is what takes the dialog away once it turns true.
  if (form.entitySelected) return null;
  return (
    <PureFormDialog open fullWidth maxWidth="xs" title={title ?? t('workflow_actions.form.invoke_url.entity.modal.title')} onClose={() => form.handleCloseEntitySelect()}>
      <EntitySelect form={form} autoFocus />
      <FormActions />
    </PureFormDialog>
  );
});
