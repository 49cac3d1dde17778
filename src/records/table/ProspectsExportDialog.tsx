import type { ComponentType } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';
import type { FrameDataSource } from '../FrameData';
import type { EntityDataTableStore } from './EntityDataTableStore';

/** The prospects export form as the map tools give it to the pane. */
export interface ProspectsExportFormProps {
  /** The data sources that accept new records. */
  dataSources: readonly FrameDataSource[];
  /** Place id to the prospect's point or row; only the keys are read. */
  ids: Record<string, unknown>;
  apiKeys?: Record<string, string | null>;
  /** Without a message when the export was sent, with it when it failed. */
  onSave(errorMessage?: string): void;
}

export interface ProspectsExportDialogProps {
  store: EntityDataTableStore;
  apiKeys?: Record<string, string | null>;
  Form: ComponentType<ProspectsExportFormProps>;
}

/** "Export prospects": open while the pane holds prospects to export; the sources that take new records are the targets. */
export const ProspectsExportDialog = observer(function ProspectsExportDialog({ store, apiKeys, Form }: ProspectsExportDialogProps) {
  const { t } = useTranslation();
  const ids = store.exportProspectingIds;
  if (ids === false) return null;
  return (
    <PureFormDialog open maxWidth="sm" fullWidth title={t('prospecting.export_form.title')} onClose={store.closeProspectsExport}>
      <Form dataSources={store.dataSources.filter((source) => source.insertable)} ids={ids} apiKeys={apiKeys} onSave={store.onProspectsExported} />
    </PureFormDialog>
  );
});
