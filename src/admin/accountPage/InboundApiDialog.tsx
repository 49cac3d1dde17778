import { useTranslation } from 'react-i18next';
import type { DataSource } from '../../core/datasources/DataSource';
import { InboundWebhooksForm } from '../../datasources';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';

/** The inbound API key and limits of one data source; closes once they are saved. */
export function InboundApiDialog({ dataSource, onClose }: { dataSource: DataSource; onClose: () => void }) {
  const { t } = useTranslation();
  return (
    <PureFormDialog open maxWidth="sm" fullWidth title={t('data_source.inbound_webhooks_and_api')} onClose={onClose}>
      <InboundWebhooksForm dataSource={dataSource} onSaved={onClose} />
    </PureFormDialog>
  );
}
