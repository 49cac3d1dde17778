/*
 * Shows the floating tool box for picking areas: country and type selects, hand and lasso modes,
 * links to the list forms, the selection counts, and Cancel and Save. State and actions live in a
 * store that the panel creates once and mounts and unmounts along with itself; the component reads
 * it during render and, being an observer, renders again when observed values change. Its own
 * state is just whether the clear confirmation is open. Cancel and Save go straight to the
 * parent's callbacks, so what then happens to the selection is decided there.
 */
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import DeleteIcon from '@mui/icons-material/Delete';
import GestureIcon from '@mui/icons-material/Gesture';
import PanToolIcon from '@mui/icons-material/PanTool';
import RemoveCircleOutlineIcon from '@mui/icons-material/RemoveCircleOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type L from 'leaflet';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { LassoMode } from '../mapkit/state/MapLayoutConstants';
import { DialogConfirmation } from '../ui/confirmations/DialogConfirmation';
import { areaTypeLabelKey } from './GeoLibAreaTypes';
import { GeographiesPanelStore, type GeographiesPanelNotices } from './GeographiesPanelStore';
import { GeoLibSelectedListGroup } from './GeoLibSelectedListGroup';

/**
 * The dialogs are fetched when one of the two forms is first opened, and until they arrive the
 * fallback shows nothing while the panel stays in place. This must stay at module level: created
 * inside the component, it would be a new type on each render and lose its state.
 */
const GeoLibDialogs = lazy(() => import('./GeoLibDialogs'));

export interface GeographiesPanelProps {
  map: L.Map;
  onSave: () => void;
  onCancel: () => void;
  /**
   * The translator is left out because the panel supplies its own.
   */
  notices: Omit<GeographiesPanelNotices, 't'>;
}

/** The tool box over the map while the areas of a group or a territory are picked. */
export const GeographiesPanel = observer(function GeographiesPanel({ map, onSave, onCancel, notices }: GeographiesPanelProps) {
  const { t } = useTranslation();
  // The initialiser runs for the first render only, so a later change of map or notices does not
  // reach the store; a parent that swaps the map has to remount the panel, for example with a new
  // key. The translator is wrapped so that the store receives plain strings.
  const [store] = useState(() => new GeographiesPanelStore(map, { ...notices, t: (key, values) => String(t(key, values as never)) }));
  // The bin button just opens the confirmation; clearSelection is handed to the dialog as its
  // confirm action. With a count of 0 the button is disabled.
  const [confirmClear, setConfirmClear] = useState(false);
  // The store is built during render but started here, and the cleanup stops it when the panel
  // goes away. React's StrictMode runs effect, cleanup and effect again in development, so mount
  // has to work after an unmount.
  useEffect(() => {
    store.mount();
    return () => store.unmount();
  }, [store]);

  // The toggle group has no onChange: each button sets its own selected state and click handler
  // from this value, with a Tooltip between it and the group. The store's handlers are passed
  // bare, so they must work without being called on the store.
  const lassoValue = store.lassoMode;
  // While the type list is null a spinner replaces the tools, but Cancel and Save stay usable. The
  // type select shows an empty value when the current type is not among the country's types, since
  // MUI expects a value that matches an option. The bin button sits in a span because a disabled
  // button fires no pointer events and its tooltip would not open.
  return (
    <Paper
      elevation={4}
      role="region"
      aria-label={t('territories.geographies_panel')}
      data-testid="geographies-panel"
      sx={{ position: 'fixed', top: 'calc(20px + env(safe-area-inset-top, 0px))', right: 20, width: 300, zIndex: 1100, p: 2, boxSizing: 'border-box' }}
    >
      <Typography variant="h6" component="h2" sx={{ mb: 1 }}>
        {t('territories.geographies_panel')}
      </Typography>
      {store.typeAreas === null ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
          <CircularProgress size={24} />
        </Box>
      ) : (
        <>
          <Stack spacing={1.5}>
            <TextField select size="small" label={t('territories.geographies_panel.select_country')} value={store.country} onChange={(event) => store.chooseCountry(event.target.value)}>
              {store.countries.map((code) => (
                <MenuItem key={code} value={code}>
                  {t(`country.${code}`)}
                </MenuItem>
              ))}
            </TextField>
            <TextField select size="small" label={t('territories.geographies_panel.select_area')} value={store.countryTypes.includes(store.typeArea) ? store.typeArea : ''} onChange={(event) => store.chooseTypeArea(Number(event.target.value))}>
              {store.countryTypes.map((type) => (
                <MenuItem key={type} value={type}>
                  {t(areaTypeLabelKey(type))}
                </MenuItem>
              ))}
            </TextField>
          </Stack>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mt: 1.5 }}>
            <ToggleButtonGroup size="small" exclusive value={lassoValue}>
              <Tooltip title={t('territories.geographies_panel.hand_mode')}>
                <ToggleButton value={LassoMode.OFF} aria-label={t('territories.geographies_panel.hand_mode')} selected={lassoValue === LassoMode.OFF} onClick={store.handleHandMode}>
                  <PanToolIcon fontSize="small" />
                </ToggleButton>
              </Tooltip>
              <Tooltip title={t('territories.geographies_panel.lasso_add')}>
                <ToggleButton value={LassoMode.PLUS} aria-label={t('territories.geographies_panel.lasso_add')} selected={lassoValue === LassoMode.PLUS} onClick={store.handleLassoAdd}>
                  <GestureIcon fontSize="small" />
                  <AddCircleOutlineIcon sx={{ fontSize: 12 }} />
                </ToggleButton>
              </Tooltip>
              <Tooltip title={t('territories.geographies_panel.lasso_remove')}>
                <ToggleButton value={LassoMode.MINUS} aria-label={t('territories.geographies_panel.lasso_remove')} selected={lassoValue === LassoMode.MINUS} onClick={store.handleLassoRemove}>
                  <GestureIcon fontSize="small" />
                  <RemoveCircleOutlineIcon sx={{ fontSize: 12 }} />
                </ToggleButton>
              </Tooltip>
            </ToggleButtonGroup>
            <Link component="button" type="button" variant="body2" onClick={store.openAddListForm}>
              {t('territories.geographies_panel.add_list')}
            </Link>
          </Stack>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mt: 1 }}>
            <Link component="button" type="button" variant="body2" onClick={store.openSelectedForm}>
              {t('territories.geographies_panel.geographies_selected', { count: store.selectedCount })}
            </Link>
            <Tooltip title={t('territories.geographies_panel.geographies_selected_remove_tooltip')}>
              <span>
                <IconButton size="small" aria-label={t('territories.geographies_panel.geographies_selected_remove_tooltip')} disabled={store.selectedCount === 0} onClick={() => setConfirmClear(true)}>
                  <DeleteIcon fontSize="small" />
                </IconButton>
              </span>
            </Tooltip>
          </Stack>
          <GeoLibSelectedListGroup items={store.itemsGroupedByCountry} onClick={store.setCountryAndTypeArea} />
        </>
      )}
      <Stack direction="row" spacing={1} sx={{ justifyContent: 'flex-end', mt: 2 }}>
        <Button size="small" onClick={onCancel}>
          {t('territories.polygon_controls.cancel')}
        </Button>
        <Button size="small" variant="contained" onClick={onSave}>
          {t('territories.polygon_controls.save')}
        </Button>
      </Stack>
      <DialogConfirmation open={confirmClear} setOpen={setConfirmClear} titleText={t('territories.geographies_panel.geographies_selected_remove_confirm')} onConfirm={store.clearSelection} />
      {(store.selectedFormOpen || store.addListFormOpen) && (
        <Suspense fallback={null}>
          <GeoLibDialogs store={store} />
        </Suspense>
      )}
    </Paper>
  );
});
