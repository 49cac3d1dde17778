/*
 * Renders the search box and switches the area below it between two modes of the shared store.
 * Outside linked mode it lists results to choose from, or a warning when a search found nothing.
 * In linked mode the edited list stays visible, and found records appear above it once a search
 * has finished. Typing and submitting go straight to the store, whose observable state redraws the
 * form.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import CloseIcon from '@mui/icons-material/Close';
import { Alert } from '../../ui/widgets/Alert';
import { LiveSearchLookupRecordsForm } from './LiveSearchLookupRecordsForm';
import { LiveSearchResultsForm } from './LiveSearchResultsForm';
import type { LiveSearchTableViewFormStore } from './LiveSearchTableViewFormStore';
import { LookupRecordsForm } from './LookupRecordsForm';

const KEY = 'live_update_table_form.live_search_table_view_form';

/** The search box and, below it, what the lookup kind shows: results to choose, or the linked list. */
export const LiveSearchTableViewForm = observer(function LiveSearchTableViewForm({ store }: { store: LiveSearchTableViewFormStore }) {
  const { t } = useTranslation();
  const linked = store.lookupRecordsMode;
  // The store sets searchModal when a search starts, so without the searching test the previous
  // results would stay on screen until the new answer arrives. An empty answer still counts as
  // shown here, since nothingFound is not set in linked mode.
  const showsFound = linked && store.searchModal && !store.searching;
  return (
    <Box
      component="form"
      onSubmit={(event) => {
        // Enter searches; it never submits
        event.preventDefault();
        // The store tests canSearch again, so a submit with too short a text, or during a running
        // search, does nothing.
        store.runSearch();
      }}
    >
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', mb: 1 }}>
        <TextField
          autoFocus
          fullWidth
          size="small"
          label={t(`${KEY}.form.search.label`)}
          placeholder={t(`${KEY}.form.search.placeholder`)}
          value={store.search}
          disabled={store.searching}
          onChange={(event) => store.setSearch(event.target.value)}
          slotProps={{
            input: {
              endAdornment: showsFound ? (
                <InputAdornment position="end">
                  <IconButton size="small" aria-label={t(`${KEY}.form.search.clear`)} onClick={store.clearSearch}>
                    <CloseIcon fontSize="small" />
                  </IconButton>
                </InputAdornment>
              ) : undefined,
            },
          }}
        />
        <Button type="submit" variant="outlined" disabled={!store.canSearch}>
          {t(`${KEY}.form.search.button`)}
        </Button>
      </Box>
      {!linked && store.nothingFound && (
        <Alert type="warning" onClose={store.closeNothingFound}>
          {t(`${KEY}.nothing_found`)}
        </Alert>
      )}
      {!linked && !store.searching && store.records.length > 0 && <LiveSearchResultsForm store={store} />}
      {showsFound && <LiveSearchLookupRecordsForm store={store} />}
      {linked && <LookupRecordsForm store={store} />}
    </Box>
  );
});
