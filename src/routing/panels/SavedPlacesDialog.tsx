/*
 * Draws the picker of saved places: tabs, a search field, the rows and a form for a new place. The
 * outer component keeps one SavedPlacesDialogStore for as long as it is mounted and starts it on
 * mounting, so places load and notices are sent even while the picker is closed.
 * savedPlacesDialogManager decides whether the picker is open and receives the chosen place. The
 * inner component exists only while it is open, so its own state starts afresh each time. New
 * places go to the account's client and turn up in the list through a store reload.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ClearIcon from '@mui/icons-material/Clear';
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import type { Bounds } from '../../core/utils/GeometryUtils';
import { AddIconButton } from '../../ui/widgets/AddIconButton';
import type { SavedPlace } from '../SavedPlace';
import { savedPlacesDialogManager } from '../SavedPlacesDialogManager';
import { SavedPlaceEdit } from './SavedPlaceEdit';
import { SavedPlaceView } from './SavedPlaceView';
import { currentSavedPlacesApi, SAVED_PLACES_TABS, SavedPlacesDialogStore } from './SavedPlacesDialogStore';

export interface SavedPlacesDialogProps {
  /**
   * Passed on to the create form and to each row's edit form for the address search.
   */
  bounds?: Bounds | null;
}

/** The rows and the create dialog, made for one opening of the picker. */
const SavedPlacesPicker = observer(function SavedPlacesPicker({ store, bounds, onClose }: { store: SavedPlacesDialogStore; bounds?: Bounds | null; onClose(): void }) {
  const { t } = useTranslation();
  // Lost when the picker closes, as this component is unmounted then; reopening never starts in
  // the create form.
  const [creating, setCreating] = useState(false);
  const create = async (place: SavedPlace) => {
    // A rejection leaves creating true and reaches the form, which shows the message and keeps the
    // entries. The new place is not added to the list here: it appears when a push about it makes
    // the store reload.
    await currentSavedPlacesApi()?.storeOrFail(place);
    setCreating(false);
  };
  // There is no close() here: the picker stays until the manager's isOpen turns false. The rows
  // share this one function, and the result of the call is dropped.
  const choose = (place: SavedPlace) => void savedPlacesDialogManager.selectSavedPlace(place);
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1, pr: 7 }}>
        {t('saved_places.search.title')}
        <AddIconButton small aria-label={t('saved_places.search.add')} onClick={() => setCreating(true)} />
        <IconButton aria-label={t('dialog.close')} onClick={onClose} sx={{ position: 'absolute', right: 8, top: 8 }}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent sx={{ pb: 0 }}>
        <Tabs value={store.tab} onChange={(_event, tab) => store.setTab(tab)} variant="fullWidth">
          {SAVED_PLACES_TABS.map((tab) => (
            <Tab key={tab} value={tab} label={t(`saved_places.tab.${tab}`)} />
          ))}
        </Tabs>
        <TextField
          fullWidth
          size="small"
          margin="dense"
          autoFocus
          autoComplete="off"
          placeholder={t('saved_places.search.label')}
          value={store.search}
          onChange={(event) => store.setSearch(event.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': t('saved_places.search.label') },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon fontSize="small" />
                </InputAdornment>
              ),
              endAdornment: store.search ? (
                <InputAdornment position="end">
                  <IconButton size="small" aria-label={t('saved_places.search.clear')} onClick={() => store.setSearch('')}>
                    <ClearIcon fontSize="small" />
                  </IconButton>
                </InputAdornment>
              ) : undefined,
            },
          }}
        />
        {store.loadError !== null && (
          <Alert
            severity="error"
            sx={{ mt: 1 }}
            action={
              <Button color="inherit" size="small" onClick={() => void store.reload(true)}>
                {t('saved_places.search.retry')}
              </Button>
            }
          >
            {t('saved_places.search.load_error', { error: store.loadError })}
          </Alert>
        )}
        {store.loading ? (
          <Box sx={{ py: 2, display: 'flex', justifyContent: 'center' }}>
            <CircularProgress size={24} />
          </Box>
        ) : store.places.length === 0 ? (
          // a failed load says so above, not that there is no place
          store.loadError === null && (
            <Typography sx={{ py: 2, textAlign: 'center' }} color="text.secondary">
              {t('saved_places.search.no_result')}
            </Typography>
          )
        ) : (
          <List dense sx={{ maxHeight: '50vh', overflowY: 'auto' }}>
            {store.places.map((place) => (
              <SavedPlaceView key={place.id ?? place.name} value={place} bounds={bounds} onSelect={choose} />
            ))}
          </List>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{t('dialog.close')}</Button>
      </DialogActions>
      <SavedPlaceEdit open={creating} bounds={bounds} onCancel={() => setCreating(false)} onSave={create} />
    </>
  );
});

/** The saved places to choose a start, a finish or a route point from; its list and tab outlive each opening. */
export const SavedPlacesDialog = observer(function SavedPlacesDialog({ bounds }: SavedPlacesDialogProps) {
  // Made by an initializer so that re-rendering does not build a new store and lose the list, tab
  // and subscriptions.
  const [store] = useState(() => new SavedPlacesDialogStore());
  useEffect(() => {
    store.start();
    // Must pair with start: a store left subscribed after unmounting would go on reloading, and
    // its notices would show beside those of the next mounted one.
    return () => store.stop();
  }, [store]);
  const close = () => {
    // The store outlives the closing, so without this the next opening would still be filtered by
    // the old text; the tab is kept.
    store.setSearch('');
    savedPlacesDialogManager.closeModal();
  };
  // The manager holds the flag, so closing goes through closeModal and no copy here can disagree
  // with it.
  const open = savedPlacesDialogManager.isOpen;
  return (
    <Dialog open={open} onClose={close} maxWidth="xs" fullWidth className="saved-places-dialog">
      {open && <SavedPlacesPicker store={store} bounds={bounds} onClose={close} />}
    </Dialog>
  );
});
