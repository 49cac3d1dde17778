/*
 * Draws the dialog frame around the layers and filters tabs and takes its state from the store. A
 * null tab means closed; otherwise the tab selects both the panel and the help article. A load
 * error takes the place of the tabs, and without one the modal receives the store's entity and
 * reports changes back to the store's handlers.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import { LandingLink } from '../../../ui/links/LandingLink';
import { Alert } from '../../../ui/widgets/Alert';
import type { LayersDialogStore } from './LayersDialogStore';
import { LAYERS_TAB, LayersViewsModal } from './LayersViewsModal';
import type { StructureManager } from './structureCalls';

/**
 * Keyed by tab number, 0 for layers and 1 for filters; a tab without an entry falls back to the
 * layers article.
 */
const HELP_ARTICLES: Record<number, string> = { 0: '4361536', 1: '4360684' };

export interface LayersFiltersDialogProps {
  /**
   * Its close, setTab and change handlers are passed on as bare references, so they must work
   * without being called on the store.
   */
  store: LayersDialogStore;
  entityLabel: string;
  entityManager: StructureManager;
}

/** The dialog an object's layers and filters are managed in, open while its store has a tab. */
export const LayersFiltersDialog = observer(function LayersFiltersDialog({ store, entityLabel, entityManager }: LayersFiltersDialogProps) {
  const { t } = useTranslation();
  const titleId = useId();
  // an id of its own, else the title row takes the dialog's name id
  const rowId = useId();
  // This return has to stay below the hooks, which must run in the same order on each render. The
  // test is against null because the layers tab is 0, which is falsy.
  if (store.tab === null) return null;
  return (
    <Dialog open fullWidth maxWidth="sm" aria-labelledby={titleId} onClose={store.close} disableEnforceFocus>
      <DialogTitle id={rowId}>
        <Box component="span" sx={{ display: 'flex', gap: 2, alignItems: 'baseline' }}>
          {/* the title alone names the dialog, not the help link beside it */}
          <span id={titleId}>{t('map_objects.layers_filters.modal.title', { entity: entityLabel })}</span>
          <LandingLink article={HELP_ARTICLES[store.tab] ?? HELP_ARTICLES[LAYERS_TAB]} useLeadingIcon>
            {t('help')}
          </LandingLink>
        </Box>
      </DialogTitle>
      <DialogContent>
        {store.loadError !== null ? (
          <Alert type="danger">{store.loadError || t('map_objects.layers_filters.modal.not_found')}</Alert>
        ) : (
          <LayersViewsModal
            currentTab={store.tab}
            onTabChanged={store.setTab}
            entity={store.entity}
            entityManager={entityManager}
            onLayerGroupChanged={store.handleLayerGroupChanged}
            onViewChanged={store.handleLayerOrFilterChanged}
          />
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={store.close}>{t('close')}</Button>
      </DialogActions>
    </Dialog>
  );
});
