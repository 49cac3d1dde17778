/*
 * Draws the CSV export button from a store that knows whether an export is running. The component
 * ties the store to its own lifetime, passes on changes of entityId and renders from store.idle,
 * while starting the export is left to onClick.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import GridOnIcon from '@mui/icons-material/GridOn';
import { entityViewManager } from '../EntityViewManager';
import { CsvExportButtonStore, type RequestCsvState } from './CsvExportButtonStore';

export interface CsvExportButtonProps {
  entityId: number | null;
  disabled: boolean;
  onClick(): void;
  requestCsvState?: RequestCsvState;
}

const askServer: RequestCsvState = (entityId, query) => entityViewManager.requestCsvState(entityId, query);

/** Starts a CSV export of the table's query; disabled while one of that query is being built. */
export const CsvExportButton = observer(function CsvExportButton({ entityId, disabled, onClick, requestCsvState = askServer }: CsvExportButtonProps) {
  const { t } = useTranslation();
  // One store lives as long as the button: a later requestCsvState is not picked up, and a new
  // entityId reaches it through the effect below.
  const [store] = useState(() => new CsvExportButtonStore(entityId, requestCsvState));
  useEffect(() => {
    store.mount();
    return () => store.unmount();
  }, [store]);
  useEffect(() => store.setEntityId(entityId), [store, entityId]);
  const title = t(store.idle ? 'entity_data_table.download_csv.tooltip' : 'entity_data_table.download_csv.processing');
  // A disabled button fires no mouse events, so the span gives the tooltip something to listen on.
  return (
    <Tooltip title={title}>
      <span>
        <IconButton size="small" aria-label={title} disabled={disabled || !store.idle} onClick={onClick}>
          <GridOnIcon fontSize="small" />
        </IconButton>
      </span>
    </Tooltip>
  );
});
