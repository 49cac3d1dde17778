import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import type { FrameDataSource } from '../../records/FrameData';
import type { ProspectRecord } from '../../records/prospects/ProspectRecord';

export interface ExportFormProps {
  /** The data sources the prospects may go to. */
  dataSources: readonly FrameDataSource[];
  /** Prospect id to its row. */
  ids: Record<string, ProspectRecord>;
  apiKeys?: Record<string, string | null>;
  /** Without a message when the export was sent, with it when it failed. */
  onSave: (errorMessage?: string) => void;
}

/** The prospects export form; exporting is not offered yet, so it only says so and sends nothing. */
export function ExportForm(_props: ExportFormProps) {
  const { t } = useTranslation();
  return (
    <Typography className="prospects-export-form" color="text.secondary" sx={{ p: 2 }}>
      {t('prospecting.export_form.unavailable')}
    </Typography>
  );
}
