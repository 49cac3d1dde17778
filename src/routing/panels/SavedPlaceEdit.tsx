/*
 * Draws the form in which a saved place is created or changed, with its entries held in a
 * SavedPlaceEditStore made once per mounted form. The parent owns open and value; each opening
 * resets the store from value, and the fields then work on the store. A chosen search result fills
 * address, point and name together, and the sharing dialog hands back a permission. Saving passes
 * the built place to onSave, whose rejection comes back as store.error, while closing after
 * success is left to the parent.
 */
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { Bounds } from '../../core/utils/GeometryUtils';
import { currentAccountId } from '../../core/session/currentAccountId';
import { AddressLookup } from '../../mapkit/search/AddressLookup';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';
import { FormAlert } from '../../ui/dialogs/FormAlert';
import { DottedLink } from '../../ui/links/DottedLink';
import type { SavedPlace } from '../SavedPlace';
import { SAVED_PLACE_ADDRESS_MAX, SAVED_PLACE_NAME_MAX, SavedPlaceEditStore } from './SavedPlaceEditStore';
import { SavedPlaceSharingDialog } from './SavedPlaceSharingDialog';

export interface SavedPlaceEditProps {
  /**
   * Owned by the parent: the form never changes it, so both onCancel and a successful onSave must
   * lead the parent to set it to false.
   */
  open: boolean;
  /** Absent when creating. */
  value?: SavedPlace;
  bounds?: Bounds | null;
  onCancel(): void;
  /** Settles when the place is stored; a failure keeps the dialog open with its message. */
  onSave(place: SavedPlace): Promise<unknown>;
}

/** The properties of one saved place: its location found by search, its name and who else sees it. */
export const SavedPlaceEdit = observer(function SavedPlaceEdit({ open, value, bounds, onCancel, onSave }: SavedPlaceEditProps) {
  const { t } = useTranslation();
  const [store] = useState(() => new SavedPlaceEditStore(value));
  const [showResults, setShowResults] = useState(false);
  const [sharing, setSharing] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const nameInput = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // The store outlives a closing, so without this reset a reopened form would show the entries
    // abandoned last time. A value that changes while the form is open is not picked up.
    if (open) store.reset(value);
    // the entries start afresh at each opening, from the place as it is then
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open, store]);

  // The dialog's own close request comes here too, past the disabled Cancel button, so the busy
  // check is what keeps the form open until the save settles.
  const cancel = () => {
    if (!store.busy) onCancel();
  };
  // submit resolves to false on a refused save instead of rejecting, so its promise can be dropped
  // here.
  const save = () => void store.submit(onSave);
  // A new place has no rights yet and may be shared; for an existing one, a missing rbac counts as
  // not permitted.
  const showSharing = store.creating || value?.rbac?.isPermissionEditable === true;

  return (
    <PureFormDialog
      open={open}
      maxWidth="sm"
      fullWidth
      onClose={cancel}
      title={t('saved_places.search.edit.title')}
      actions={
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
          <Button onClick={cancel} disabled={store.busy}>
            {t('button.cancel')}
          </Button>
          <Button variant="contained" onClick={save} disabled={!store.canSave} aria-busy={store.busy || undefined} startIcon={store.busy ? <CircularProgress size={16} /> : undefined}>
            {t('button.save')}
          </Button>
        </Box>
      }
    >
      {store.error !== null && <FormAlert type="danger">{store.error}</FormAlert>}
      <Box ref={box} sx={{ pt: 1 }}>
        <AddressLookup
          address={store.address}
          mapBounds={bounds}
          accountId={currentAccountId()}
          prospectingEnable={false}
          resultAfterInput
          showResults={showResults}
          containerRef={box}
          onChangeShowResult={setShowResults}
          onChangeAddress={(text) => {
            store.setAddress(text);
            setShowResults(text.length > 0);
          }}
          onSelectedAddress={(found) => {
            if (!found) return;
            setShowResults(false);
            // Overwrites the name too, with an empty one when the result has no objectName; Save
            // then stays disabled until a name is typed, hence the focus on the name field.
            store.chooseLocation(found);
            nameInput.current?.focus();
          }}
        >
          <TextField
            fullWidth
            required
            autoFocus
            autoComplete="off"
            disabled={store.busy}
            label={t('saved_places.search.edit.address')}
            placeholder={t('saved_places.search.edit.address.placeholder')}
            slotProps={{ htmlInput: { maxLength: SAVED_PLACE_ADDRESS_MAX } }}
          />
        </AddressLookup>
      </Box>
      <TextField
        fullWidth
        required
        margin="normal"
        disabled={store.busy}
        inputRef={nameInput}
        label={t('saved_places.search.edit.name')}
        value={store.name}
        onChange={(event) => store.setName(event.target.value)}
        slotProps={{ htmlInput: { maxLength: SAVED_PLACE_NAME_MAX } }}
      />
      {showSharing && (
        <Typography component="div" sx={{ mt: 1 }}>
          {t('saved_places.search.edit.sharing.title')} <strong>{t(`sharing_setting.modal.level.${store.permission.level}`)}</strong>{' '}
          <DottedLink disabled={store.busy} onClick={() => setSharing(true)}>
            {t('edit')}
          </DottedLink>
        </Typography>
      )}
      <SavedPlaceSharingDialog
        open={sharing}
        permission={store.permission}
        placeId={value?.id ?? null}
        onClose={() => setSharing(false)}
        onSave={(permission) => {
          // Only the store changes here; the permission reaches the owner with the next Save, and
          // Cancel sends nothing.
          store.setPermission(permission);
          setSharing(false);
        }}
      />
    </PureFormDialog>
  );
});
