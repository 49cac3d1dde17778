/*
 * Draws the store's state as one list: typed coordinates, the base location switch, the prospects
 * row, places and then records, with spinners for searches still running. Being observers, the
 * components redraw when the store changes, and choosing a row calls back into the store. The base
 * location switch is different: its value lives in the map state manager, and events tell it to
 * redraw. For a list above the input the results are first cut down and the finished rows are then
 * reversed.
 */
import BusinessIcon from '@mui/icons-material/Business';
import PlaceIcon from '@mui/icons-material/Place';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import Paper from '@mui/material/Paper';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { userManager } from '../../core/session/UserManager';
import { freeIconClasses } from '../../ui/icons/iconFont';
import { MapStateManagerRegistry } from '../state/MapStateManager';
import type { AddressLookupStore } from './AddressLookupStore';
import { AutocompleteAttribution } from './AutocompleteAttribution';
import { reversedRowCounts } from './reversedRowCounts';
import type { FoundRecord } from '../services/SearchApi';
import { isCoordinates } from './typedCoordinates';
import { UI_MODULE_MAP, UI_MODULE_PROSPECTING } from '../../core/permissions/UiModules';

/**
 * text is the current input, used for coordinates and prospects, while the found records and
 * places come from the store. onAttributionLoaded tells the parent that the list may have changed
 * its size.
 */
export interface AddressLookupResultsProps {
  store: AddressLookupStore;
  text: string;
  showBasePointMenu: boolean;
  prospectingEnable: boolean;
  showReversed: boolean;
  onAttributionLoaded: () => void;
}

interface RowProps {
  className: string;
  /**
   * Without it the row is not a tab stop, ignores keys and shows the default cursor, as spinners
   * and the message for no results do.
   */
  onChoose?: () => void;
  /**
   * Affects the look alone; onChoose still works on such a row.
   */
  invalid?: boolean;
  children: ReactNode;
}

/** A result row, chosen when the button or finger lifts. */
function Row({ className, onChoose, invalid, children }: RowProps) {
  return (
    <ListItem
      className={`address-lookup__row ${className}${invalid ? ' address-lookup__row--invalid' : ''}`}
      role="option"
      aria-selected={false}
      onMouseUp={onChoose}
      onTouchEnd={onChoose}
      // reached by Tab from the search box, and chosen with Enter or Space as with a click
      tabIndex={onChoose ? 0 : undefined}
      onKeyDown={
        onChoose &&
        ((event: KeyboardEvent) => {
          // Other keys pass through untouched, so Tab still moves from row to row.
          if (event.key !== 'Enter' && event.key !== ' ') return;
          // Space would otherwise scroll the list or the page as well.
          event.preventDefault();
          onChoose();
        })
      }
      sx={{ cursor: onChoose ? 'pointer' : 'default', gap: 1, py: 0.5, color: invalid ? 'text.disabled' : undefined, '&:hover': onChoose ? { bgcolor: 'action.hover' } : undefined }}
    >
      {children}
    </ListItem>
  );
}

/**
 * Has no onChoose, so it cannot be chosen while the search is running.
 */
const Spinner = ({ className }: { className: string }) => (
  <Row className={`${className} address-lookup__row--busy`}>
    <CircularProgress size={18} />
  </Row>
);

/** The "Update base location" switch: whether a chosen result becomes the base point. */
const BaseLocationRow = observer(function BaseLocationRow() {
  const { t } = useTranslation();
  // The switch's value is not React state, so the counter exists only to force a new render when
  // an event reports a change.
  const [, redraw] = useState(0);
  useEffect(() => {
    // A fresh object identifies this instance's subscriptions, so the cleanup removes both of them
    // at once and leaves other subscribers alone.
    const owner = {};
    eventDispatcher.subscribe(EventNames.EVENT_CURRENT_USER_CHANGED, owner, () => redraw((n) => n + 1));
    eventDispatcher.subscribe(EventNames.UPDATE_BASE_POINT_HANDLE, owner, () => {
      redraw((n) => n + 1);
      // Puts the cursor back into the map's search input after the base point handling; where no
      // element has that id, nothing happens.
      document.getElementById('map-positioning-input-search')?.focus();
    });
    return () => eventDispatcher.unsubscribeFromAllEvents(owner);
  }, []);
  // Fetched again on each render, so a redraw after a change of user reads the manager that is
  // current then. Without a manager the switch shows as off and choosing it does nothing.
  const state = MapStateManagerRegistry.getManager();
  const checked = !!state?.isUpdateBasePointFromSearch();
  // The row is the tab stop and does the toggling, so the checkbox inside is taken out of the tab
  // order and merely shows the value.
  return (
    <Row className="address-lookup__base-location" onChoose={() => state?.toggleUpdateBasePointFromSearch()}>
      <Checkbox size="small" checked={checked} tabIndex={-1} sx={{ p: 0 }} slotProps={{ input: { 'aria-label': t('address_lookup.search.update_base_location') } }} />
      <span>{t('address_lookup.search.update_base_location')}</span>
    </Row>
  );
});

/**
 * A record without a position is greyed, and its name loses the object's colour while the icon
 * keeps it. An icon may be stored with or without its prefix: 'fa-store' and 'store' both become
 * 'fas fa-store'. Without an icon a building is drawn.
 */
function RecordRow({ record, onChoose }: { record: FoundRecord; onChoose: () => void }) {
  const color = record.entity?.color ?? undefined;
  const icon = record.entity?.icon;
  return (
    <Row className="address-lookup__record" invalid={!record.position} onChoose={onChoose}>
      {icon ? <i aria-hidden className={freeIconClasses(`fas fa-${icon.replace(/^fa-/, '')}`)} style={{ color, width: 18, textAlign: 'center' }} /> : <BusinessIcon fontSize="small" sx={{ color }} />}
      <span style={{ color: record.position ? color : undefined }}>
        {record.name} <small>{(record.entity?.label ?? '').slice(0, 2)}</small>
      </span>
    </Row>
  );
}

/** What the box found for its text, in one list; the list holds four rows when it opens above the input. */
export const AddressLookupResults = observer(function AddressLookupResults({ store, text, showBasePointMenu, prospectingEnable, showReversed, onAttributionLoaded }: AddressLookupResultsProps) {
  const { t } = useTranslation();
  // Typed coordinates count as a result in themselves, so '48.85, 2.35' gets a row even when
  // neither search finds something.
  const coordinates = text !== '' && isCoordinates(text);
  const baseLocation = showBasePointMenu && userManager.userHasAccessTo(UI_MODULE_MAP.NAME, UI_MODULE_MAP.FEATURES.BASE_LOCATION.NAME);
  const prospects = prospectingEnable && userManager.userHasAccessTo(UI_MODULE_PROSPECTING.NAME);
  const busy = store.searchProcessing || store.predictionProcessing;
  // A running search counts as a result, so the spinners are shown instead of a message that
  // nothing was found. An empty text has no results, even if the store still holds some from
  // before.
  const hasResults = text !== '' && (store.searchResults.length > 0 || store.predictionResults.length > 0 || busy || coordinates);

  // Becomes false when prospecting is off or not permitted, and the filter further down drops it.
  // While prospects are being looked up a spinner takes the row's place, so the lookup cannot be
  // started twice from here.
  const prospectsRow = prospects &&
    (store.prospectingProcessing ? (
      <Spinner key="prospects" className="address-lookup__prospects" />
    ) : (
      <Row key="prospects" className="address-lookup__prospects" onChoose={() => store.findProspects(text)}>
        <i aria-hidden className={freeIconClasses('fas fa-store')} style={{ width: 18, textAlign: 'center' }} />
        <span>{t('address_lookup.prospect.button')}</span>
      </Row>
    ));

  let rows: ReactNode[];
  if (!hasResults) {
    // The base location and prospects rows stay available without results; only the message is
    // added below them.
    rows = [
      baseLocation && <BaseLocationRow key="base" />,
      prospectsRow,
      <Row key="none" className="address-lookup__no-result">
        {t('address_lookup.search.no_result_found')}
      </Row>,
    ];
  } else {
    let predictions = store.predictionResults;
    let records = store.searchResults;
    if (showReversed) {
      const fixed = (coordinates ? 1 : 0) + (showBasePointMenu ? 1 : 0) + (prospects ? 1 : 0);
      // Shares the places left by the fixed rows between the two kinds of result. With the base
      // location and prospects rows, three records and three predictions, one of each remains.
      const counts = reversedRowCounts(fixed, records.length, predictions.length);
      // Cuts from the end, so the first results the store holds are the ones kept. The store's own
      // arrays stay whole, and the attribution line below still goes by the uncut predictions.
      predictions = predictions.slice(0, counts.predictions);
      records = records.slice(0, counts.records);
    }
    // Listed in reading order from the top. Places and records load separately, so one group can
    // show its spinner while the other already shows rows. Record keys include the object's id,
    // because records of different objects could share an id.
    rows = [
      coordinates && (
        <Row key="coordinates" className="address-lookup__coordinates" onChoose={() => store.setCoordinates(text)}>
          <PlaceIcon fontSize="small" />
          <span>{text.replace(',', ' ')}</span>
        </Row>
      ),
      baseLocation && <BaseLocationRow key="base" />,
      prospectsRow,
      ...(store.predictionProcessing
        ? [<Spinner key="predictions-busy" className="address-lookup__prediction" />]
        : predictions.map((prediction) => (
            <Row key={`p-${prediction.placeId}`} className="address-lookup__prediction" onChoose={() => void store.handlePrediction(prediction.placeId)}>
              <PlaceIcon fontSize="small" color="action" />
              <span>{prediction.description}</span>
            </Row>
          ))),
      !store.predictionProcessing && store.predictionResults.length > 0 && (
        <ListItem key="attribution" className="address-lookup__attribution" sx={{ justifyContent: 'flex-end', py: 0.25 }}>
          <AutocompleteAttribution mapbox={store.isUseMapBoxAutocomplete()} onLoad={onAttributionLoaded} />
        </ListItem>
      ),
      ...(store.searchProcessing
        ? [<Spinner key="records-busy" className="address-lookup__record" />]
        : records.map((record) => <RecordRow key={`r-${record.entityId}-${record.id}`} record={record} onChoose={() => store.handleSearch(record)} />)),
    ];
  }
  // Drops the rows that came out as false. The filter also makes a new array, so the in-place
  // reverse below touches nothing else; it puts the coordinates row last, right above the input.
  const shown = rows.filter(Boolean);
  return (
    <Paper className="address-lookup__results" elevation={3} sx={{ maxHeight: 400, overflowY: 'auto' }}>
      <List dense role="listbox" disablePadding>
        {showReversed ? shown.reverse() : shown}
      </List>
    </Paper>
  );
});
