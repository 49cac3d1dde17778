import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { FormDialog } from '../../ui/dialogs/FormDialog';
import { EntityLayerIconForm, type EntityLayerIconFormProps } from './EntityLayerIconForm';
import type { PartialMarkerStyle } from '../../mapkit/icons/MarkerStyle';
import type { StructureView } from '../../records';

export interface EntityLayerIconFormDialogProps extends Omit<EntityLayerIconFormProps, 'ref' | 'onSubmitSuccess' | 'onSubmitError'> {
  /** For a layer not stored yet `unsaved` is true and only `icon` counts; otherwise the server's views. */
  onSave(unsaved: boolean, views: StructureView[] | null, deletedViews: StructureView[] | null, icon: PartialMarkerStyle): void;
  onCancel(): void;
}

/** The "Customize Layer Marker" dialog; Save is off when the layer may only be viewed. */
export const EntityLayerIconFormDialog = observer(function EntityLayerIconFormDialog({ onSave, onCancel, ...form }: EntityLayerIconFormDialogProps) {
  const { t } = useTranslation();
  return (
    <FormDialog
      title={t('data_source.views_table.layer.marker_form.title')}
      maxWidth="sm"
      saveButtonDisabled={Boolean(form.disabled)}
      onCancel={onCancel}
      onSave={(...results) => onSave(...(results as Parameters<EntityLayerIconFormDialogProps['onSave']>))}
    >
      <EntityLayerIconForm {...form} />
    </FormDialog>
  );
});
