/*
 * Shows the objects a source offers for import as check boxes under a search field, all driven by
 * a SearchableEntitiesListFormStore. Mounting opens the store, which asks for the list and waits
 * for it to be announced; until it is there the form renders nothing. Typing and ticking go to the
 * store, and the observer redraws from its filtered entries. The parent calls submit through the
 * ref and receives the entries in onSubmitSuccess. Objects with at least one lock are shown with a
 * disabled box.
 */
import { useImperativeHandle, useLayoutEffect, useState, type Ref } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import { EntityManager } from '../../core/entities/EntityManager';
import type { FormDialogChild, FormDialogChildProps } from '../../ui/dialogs/FormDialogChild';
import { SearchableEntitiesListFormStore, type HostEntity, type ImportableEntry } from './SearchableEntitiesListFormStore';

export interface SearchableEntitiesListFormProps extends FormDialogChildProps {
  accountId: number;
  dataSourceId: number;
  /**
   * The objects as the host knows them; their marks and locks are merged into the announced list
   * by name.
   */
  entities: readonly HostEntity[];
  ref?: Ref<FormDialogChild>;
}

/** Every object the source offers for import, each with a check box, and a search over them. */
export const SearchableEntitiesListForm = observer(function SearchableEntitiesListForm({
  accountId,
  dataSourceId,
  entities,
  ref,
  onPreloadInit,
  onPreloadSuccess,
  onPreloadError,
  onSubmitSuccess,
}: SearchableEntitiesListFormProps) {
  const { t } = useTranslation();
  // Built anew on each render, so it carries the current callbacks and the text in the current
  // language.
  const input = {
    dataSourceId,
    entities,
    loadAvailable: () => EntityManager.getManager(accountId, dataSourceId).loadEntitiesAvailableForImport(),
    onPreloadInit,
    onPreloadSuccess,
    onPreloadError: onPreloadError as ((message: string) => void) | undefined,
    onSubmitSuccess: onSubmitSuccess as ((entries: ImportableEntry[]) => void) | undefined,
    listNotReceivedText: t('ssu.entities.list_not_received'),
  };
  const [store] = useState(() => new SearchableEntitiesListFormStore(input));
  // Keeps the store on the latest callbacks without recreating it. The store leaves input
  // untracked, so this write during render triggers no redraw.
  store.input = input;
  useLayoutEffect(() => {
    // Opened in an effect and not while rendering, since it subscribes, starts a timer and sends a
    // request; the cleanup ends the subscription and the timer.
    store.open();
    return () => store.dispose();
  }, [store]);
  useImperativeHandle(ref, () => ({ submit: () => store.submit() }), [store]);

  // An announced list with no entries also renders nothing, so the nothing-found line below can
  // come only from a search.
  if (store.entities.length === 0) return null;
  const shown = store.shownEntities;
  return (
    <Box>
      <Typography component="label" htmlFor="entities-search" variant="body2">
        {t('ssu.entities.search.label')}
        {store.showsCount ? ` ${t('ssu.entities.search.label_found', { count: store.foundEntities.length })}` : ''}
      </Typography>
      <TextField
        id="entities-search"
        fullWidth
        size="small"
        autoFocus
        placeholder={t('ssu.entities.search.placeholder')}
        value={store.search}
        onChange={(event) => store.setSearch(event.target.value)}
        slotProps={{
          input: {
            endAdornment: store.search ? (
              <InputAdornment position="end">
                <IconButton size="small" aria-label={t('ssu.entities.search.clear')} onClick={store.clearSearch}>
                  <CloseIcon fontSize="small" />
                </IconButton>
              </InputAdornment>
            ) : undefined,
          },
        }}
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', mt: 1 }}>
        {shown.length === 0 && <Typography color="text.secondary">{t('ssu.entities.search.nothing_found')}</Typography>}
        {shown.map((entry) => (
          <FormControlLabel
            key={entry.name}
            label={entry.label}
            control={<Checkbox checked={entry.isIncluded} disabled={(entry.isLockedBy?.length ?? 0) > 0} onChange={() => store.handleEntityChecked(entry.name)} />}
          />
        ))}
      </Box>
    </Box>
  );
});
