/*
 * Draws the record's fields as a grid of editable cells and reports edits, discards and the switch
 * between the short and the full field list back to the card store. The store supplies fields,
 * values, pending updates and the filter text, and shownFields picks the cells from them on each
 * render. Nothing is kept locally, so the search box, the cells and the busy text follow the
 * store.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ClearIcon from '@mui/icons-material/Clear';
import CloseFullscreenIcon from '@mui/icons-material/CloseFullscreen';
import OpenInFullIcon from '@mui/icons-material/OpenInFull';
import { userManager } from '../../core/session/UserManager';
import { Backdrop } from '../../ui/widgets/Backdrop';
import { EditValue } from './EditValue';
import type { RecordViewCardStore } from './RecordViewCardStore';
import { shownFields } from './shownFields';
import { UI_MODULE_RECORD } from '../../core/permissions/UiModules';

/**
 * Picks the translation key for the busy layer; the first match wins. A point move is named even
 * when edits are pending: moving and hasChanges both true give moving_point. Without a move,
 * pending edits make it an update, and with neither flag set it is plain loading.
 */
function busyText(store: RecordViewCardStore): string {
  if (store.moving) return 'map_page.view_record.moving_point';
  if (store.hasChanges) return 'map_page.view_record.updating';
  return 'map_page.view_record.loading';
}

/**
 * Drawn only in all-fields mode, so its compress button, which calls the same toggle as the one
 * below the cells, leads back to the short list. An empty filter also removes the clear button.
 */
const FieldSearch = observer(function FieldSearch({ store, noMatch }: { store: RecordViewCardStore; noMatch: boolean }) {
  const { t } = useTranslation();
  return (
    <Box sx={{ px: 2, pt: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <TextField
          autoFocus
          fullWidth
          size="small"
          placeholder={t('map_page.view_record.search.placeholder')}
          value={store.filter}
          onChange={(event) => store.setFilter(event.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': t('map_page.view_record.search.placeholder') },
            input: {
              endAdornment: store.filter ? (
                <InputAdornment position="end">
                  <IconButton size="small" aria-label={t('map_page.view_record.search.clear')} onClick={() => store.setFilter('')}>
                    <ClearIcon fontSize="small" />
                  </IconButton>
                </InputAdornment>
              ) : undefined,
            },
          }}
        />
        <IconButton aria-label={t('map_page.view_record.compress')} disabled={store.loading} onClick={() => store.toggleAllFields()}>
          <CloseFullscreenIcon />
        </IconButton>
      </Box>
      {noMatch && (
        <Typography variant="caption" color="text.secondary">
          {t('record_view_settings.no_fields_found')}
        </Typography>
      )}
    </Box>
  );
});

/** The card's cells under the busy layer, with the field search and the all-fields switch. */
export const RecordViewFields = observer(function RecordViewFields({ store }: { store: RecordViewCardStore }) {
  const { t } = useTranslation();
  // The filter counts only in all-fields mode. With the short list an empty string is passed, so
  // text left in store.filter can't hide cells while the search box is out of sight.
  const { fields, noMatch } = shownFields(store.fields, store.values, store.allFields ? store.filter : '', store.hasBasePoint);
  // drawn again for another signed-in user, whose rights may differ
  void store.userVersion;
  const mayExpand = userManager.userHasAccessTo(UI_MODULE_RECORD.NAME, UI_MODULE_RECORD.FEATURES.VIEW_ALL_RECORD_COLUMNS.NAME);
  // The no-fields text tests store.fields, not the filtered list, so a search without a hit shows
  // the note under the search box instead. hasColumn uses the in operator to tell a column missing
  // from values from one whose value is null or undefined.
  return (
    <>
      {store.allFields && <FieldSearch store={store} noMatch={noMatch} />}
      <Backdrop loading={store.loading} task={t(busyText(store))} style={{ flex: 1 }}>
        {!store.loadingRecord && store.fields.length === 0 && (
          <Typography sx={{ p: 2 }} color="text.secondary">
            {t('map_page.view_record.no_fields')}
          </Typography>
        )}
        <Box className="record-view-cells" sx={{ display: 'grid', gridTemplateColumns: { xs: '1fr', sm: '1fr 1fr' }, gap: 1, p: 2 }}>
          {fields.map((field) => (
            <EditValue
              key={field.apiName}
              accountId={store.accountId}
              field={field}
              value={store.values[field.apiName]}
              hasColumn={field.apiName in store.values}
              updates={store.updates}
              isUpdated={store.updatedFields.includes(field.apiName)}
              onEdit={(event) => store.openEditor(field, event.currentTarget as HTMLElement)}
              onDiscard={() => store.discardField(field.apiName)}
            />
          ))}
        </Box>
        {mayExpand && (
          <Box sx={{ display: 'flex', justifyContent: 'center', pb: 2 }}>
            <Button
              disabled={store.loading}
              startIcon={store.allFields ? <CloseFullscreenIcon /> : <OpenInFullIcon />}
              onClick={() => store.toggleAllFields()}
            >
              {t(store.allFields ? 'map_page.view_record.compress' : 'map_page.view_record.expand')}
            </Button>
          </Box>
        )}
      </Backdrop>
    </>
  );
});
