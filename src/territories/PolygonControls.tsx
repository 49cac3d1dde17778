/*
 * Shows the controls for the geometry being edited, or nothing when no editing is under way. A
 * store made once per mount listens for the editing events and decides both visibility and the
 * kind of control; the buttons call back into it.
 */
import { Button, Paper, Stack } from '@mui/material';
import type L from 'leaflet';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { noticeStack } from '../ui/notices/LazyNoticeStack';
import { GeographiesPanel } from './GeographiesPanel';
import { showPersistentWarning } from './persistentWarning';
import { PolygonControlsStore } from './PolygonControlsStore';
import type { TerritoryManager } from './TerritoryManager';

export interface PolygonControlsProps {
  manager: TerritoryManager | null;
  map?: L.Map | null;
  /** Told the new visibility whenever it changes. */
  onSwitch?: (visible: boolean) => void;
  /** Follows the editing without showing anything (the panel's lock). */
  hidden?: boolean;
}

/** Save and cancel of a territory's geometry while it is edited on the map; the geographies panel while areas are picked. */
export const PolygonControls = observer(function PolygonControls({ manager, map, onSwitch, hidden }: PolygonControlsProps) {
  const { t } = useTranslation();
  const [store] = useState(() => new PolygonControlsStore(manager));
  // Subscribes on mounting and unsubscribes on removal, so no event reaches the store of a removed
  // component.
  useEffect(() => {
    store.mount();
    return () => store.unmount();
  }, [store]);
  const visible = store.visible;
  // Also runs after the first render, so the parent learns the initial state, and it keeps
  // reporting while `hidden` is set.
  useEffect(() => onSwitch?.(visible), [visible, onSwitch]);

  if (!visible || hidden) return null;
  // Without a map, area editing falls through to the plain buttons below.
  if (store.isAreaEditing && map) {
    return (
      <GeographiesPanel
        map={map}
        onCancel={store.cancel}
        onSave={store.save}
        notices={{ showWarning: (message) => showPersistentWarning(message, t('close')), close: (key) => noticeStack.closeSnackbar(key) }}
      />
    );
  }
  return (
    <Paper elevation={3} sx={{ p: 1 }} data-testid="polygon-controls">
      <Stack direction="row" spacing={1} sx={{ justifyContent: 'flex-end' }}>
        <Button size="small" onClick={store.cancel}>
          {t('territories.polygon_controls.cancel')}
        </Button>
        <Button size="small" variant="contained" onClick={store.save}>
          {t('territories.polygon_controls.save_territory')}
        </Button>
      </Stack>
    </Paper>
  );
});
