/*
 * Lets the user pick one object of an account and shows its records in a searchable table. The
 * address's query parameters seed a store, which loads the objects and holds the choice, the menu
 * state and the geocoding answer. Until the objects are there, a loading or error state stands in
 * for the page. The table then follows the chosen object, and its geocoding log callback fills the
 * store's result, which opens the dialog.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useLocation } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import { useTranslation } from 'react-i18next';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { GridStructureState } from '../../ui/dataTable/GridStructureState';
import { SearchDataTableView } from '../searchDataTable/SearchDataTableView';
import { GeocodingLogDialog } from './GeocodingLogDialog';
import { RecordSearchPageStore } from './RecordSearchPageStore';
import { sortSearchPageColumns } from './sortSearchPageColumns';

export interface RecordSearchPageProps {
  accountId: number | null;
}

const showError = (message: string) => snackbarSender.sendErrorMessage(message);

/** Administrators look up the records of any object of an account. */
export const RecordSearchPage = observer(function RecordSearchPage({ accountId }: RecordSearchPageProps) {
  const { t } = useTranslation();
  const location = useLocation();
  // The initializer runs on the first render only, so a later change of the address or of
  // accountId does not reach this store. A null account is loaded as 0.
  const [store] = useState(() => {
    const query = new URLSearchParams(location.search);
    return new RecordSearchPageStore(accountId ?? 0, { source: query.get('source'), entity: query.get('entity'), status: query.get('status'), record: query.get('record') });
  });
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The store keeps its identity, so re-renders do not load the objects again.
  useEffect(() => {
    void store.open();
  }, [store]);

  // Null means not loaded, either still under way or failed, and loadError tells the two apart. An
  // empty list is not null and goes on to the page with an empty menu.
  if (store.entities === null) {
    return (
      <Box data-page="search">
        <GridStructureState error={store.loadError} onRetry={() => void store.open()} />
      </Box>
    );
  }
  // Null when nothing is chosen: the button then shows its placeholder and the table gets a null
  // entityId.
  const chosen = store.chosen;
  return (
    <Box data-page="search" sx={{ p: 2 }}>
      <Typography variant="h5" component="h1" sx={{ mb: 1 }}>
        {t('search_page.title')}
      </Typography>
      <Button
        variant="outlined"
        endIcon={<ArrowDropDown />}
        aria-haspopup="menu"
        aria-expanded={store.menuOpen}
        onClick={(event) => {
          // The menu is placed against the clicked button, so the element is kept along with the
          // open flag.
          setAnchor(event.currentTarget);
          store.setMenuOpen(true);
        }}
      >
        {chosen ? chosen.caption : t('search_page.entity_not_selected')}
      </Button>
      <Menu anchorEl={anchor} open={store.menuOpen} onClose={() => store.setMenuOpen(false)}>
        {store.entities.map((entity) => (
          <MenuItem key={`${entity.sourceId}-${entity.id}`} selected={entity === chosen} onClick={() => store.choose(entity)}>
            {entity.caption}
          </MenuItem>
        ))}
      </Menu>
      <Divider sx={{ my: 2 }} />
      <SearchDataTableView
        entityId={chosen?.id ?? null}
        initialProcessingStatus={store.params.status}
        initialRecordId={store.params.record}
        addMainFields
        highlightStatus={store.highlightStatus}
        sortFieldsComponent={sortSearchPageColumns}
        onLoadingError={showError}
        onViewGeocodingLog={store.showGeocodingLog}
        maxHeight="calc(100vh - 260px)"
      />
      <GeocodingLogDialog result={store.geocodingResult} onClose={store.closeGeocodingLog} />
    </Box>
  );
});

export default RecordSearchPage;
