/*
 * Draws one row for a saved place and, for a reader with the right to change it, the edit and
 * delete buttons plus its own properties form. A click on the row passes the place to onSelect.
 * Edits and deletions go to the current account's client and leave value untouched, so the row
 * shows new data once its parent passes them in. Deletion waits for the confirmation and is
 * skipped for a place without an id.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import IconButton from '@mui/material/IconButton';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import type { Bounds } from '../../core/utils/GeometryUtils';
import { Confirmation } from '../../ui/confirmations/Confirmation';
import type { SavedPlace } from '../SavedPlace';
import { SavedPlaceEdit } from './SavedPlaceEdit';
import { currentSavedPlacesApi } from './SavedPlacesDialogStore';

export interface SavedPlaceViewProps {
  value: SavedPlace;
  onSelect(place: SavedPlace): unknown;
  bounds?: Bounds | null;
}

/** One saved place of the picker: a click chooses it; whoever may change it can edit or delete it. */
export const SavedPlaceView = observer(function SavedPlaceView({ value, onSelect, bounds }: SavedPlaceViewProps) {
  const { t } = useTranslation();
  const [editing, setEditing] = useState(false);
  // Missing rbac means read-only: undefined === true is false, so neither the buttons nor the form
  // are rendered.
  const editable = value.rbac?.isPropertiesEditable === true;
  const save = async (place: SavedPlace) => {
    await currentSavedPlacesApi()?.saveOrFail(place);
    // A rejected save skips this line and passes on to the form, which stays open and shows the
    // message.
    setEditing(false);
  };
  return (
    <ListItem
      disablePadding
      className="saved-place"
      secondaryAction={
        editable && (
          <>
            <Tooltip title={t('edit')}>
              <IconButton aria-label={t('edit')} onClick={() => setEditing(true)}>
                <EditIcon fontSize="small" />
              </IconButton>
            </Tooltip>
            <Confirmation text={t('saved_places.search.delete.confirmation')} onConfirm={() => value.id !== null && void currentSavedPlacesApi()?.delete(value.id)}>
              <Tooltip title={t('delete')}>
                <IconButton aria-label={t('delete')}>
                  <DeleteIcon fontSize="small" />
                </IconButton>
              </Tooltip>
            </Confirmation>
          </>
        )
      }
    >
      <ListItemButton onClick={() => onSelect(value)} sx={{ pr: editable ? 12 : 2 }}>
        <ListItemText primary={value.name} secondary={value.address} />
      </ListItemButton>
      {editable && <SavedPlaceEdit open={editing} value={value} bounds={bounds} onCancel={() => setEditing(false)} onSave={save} />}
    </ListItem>
  );
});
