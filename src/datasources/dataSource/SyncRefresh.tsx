/*
 * Wraps the sync button and listens for the structure check events of one source. A start reports
 * syncing through onSync, and a completion or failure reports its end. A completion that lists
 * changed entities also opens a popover under the button, from which the user can ask for a
 * refresh. The subscription lasts as long as the component is mounted with the same dsId.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Popover from '@mui/material/Popover';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';

export interface SyncRefreshProps {
  dsId: number;
  dsName: string;
  onRefreshRequest: () => void;
  onSync: (syncing: boolean) => void;
  children: ReactElement;
}

interface MetadataImport {
  dsId?: number | string;
  status?: string;
  changesEntities?: unknown[];
}

/** Follows the source's structure checks around the sync button and offers a reload when objects or fields changed. */
export function SyncRefresh({ dsId, dsName, onRefreshRequest, onSync, children }: SyncRefreshProps) {
  const { t } = useTranslation();
  const anchor = useRef<HTMLSpanElement>(null);
  const [open, setOpen] = useState(false);
  // Holds the latest onSync, so the effect can call it without depending on it. Otherwise a caller
  // passing a new function on each render would cause a new subscription each time.
  const reports = useRef({ onSync });
  reports.current.onSync = onSync;

  useEffect(() => {
    // An object made for this effect run identifies its subscription, so the cleanup removes that
    // one alone.
    const owner = {};
    eventDispatcher.subscribe(EventNames.WS_DS_METADATA_IMPORT, owner, (payload: MetadataImport | null) => {
      // Number makes '4' match 4. A missing payload or id gives NaN, which equals nothing, so such
      // events are ignored.
      if (Number(payload?.dsId) !== dsId) return;
      if (payload?.status === 'start') reports.current.onSync(true);
      else if (payload?.status === 'complete') {
        // A missing, malformed or empty change list counts as no change; syncing still ends on the
        // next line.
        if (Array.isArray(payload.changesEntities) && payload.changesEntities.length > 0) setOpen(true);
        reports.current.onSync(false);
      } else if (payload?.status === 'failure') reports.current.onSync(false);
    });
    return () => eventDispatcher.unsubscribeFromAllEvents(owner);
  }, [dsId]);

  return (
    <>
      <span ref={anchor}>{children}</span>
      <Popover
        open={open}
        anchorEl={anchor.current}
        onClose={() => setOpen(false)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        transformOrigin={{ vertical: 'top', horizontal: 'center' }}
        slotProps={{ paper: { sx: { maxWidth: 300, p: 2 }, role: 'dialog', 'aria-label': t('data_source.sync_refresh.metadata_changes_detected', { dsName }) } }}
      >
        <Typography variant="body2">{t('data_source.sync_refresh.metadata_changes_detected', { dsName })}</Typography>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, my: 1 }}>
          <Button size="small" onClick={() => setOpen(false)}>
            {t('dialog.close')}
          </Button>
          <Button size="small" variant="contained" onClick={onRefreshRequest}>
            {t('data_source.sync_refresh.refresh_now')}
          </Button>
        </Box>
        <Typography variant="caption" color="text.secondary">
          {t('data_source.sync_refresh.unsaved_changes_will_be_lost')}
        </Typography>
      </Popover>
    </>
  );
}
