/*
 * Draws the bar that floats over the map and holds the state its two parts share: the typed text,
 * whether the results or the folded tools are open, and the isochrone choices. Each drawing reads
 * the form fields and the window width, picks a layout mode from them and passes the rest down; a
 * layout effect then measures the tools and picklists and stores the widths for the next drawing.
 * Events either replace the text or only force a redraw. During a started trip nothing is drawn,
 * though the hooks still run.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ClickAwayListener from '@mui/material/ClickAwayListener';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { userManager } from '../../core/session/UserManager';
import type { Bounds } from '../../core/utils/GeometryUtils';
import { tripModeManager } from '../../routing';
import { BUTTON_LOCATIONS, BUTTON_ORDER_GROUPS, workflowButtonsManager } from '../../workflow';
import { workflowMapActionsFormManager } from '../../workflow';
import type { IsochroneManager } from '../../mapkit/services/IsochroneManager';
import { MapStateManagerRegistry } from '../../mapkit/state/MapStateManager';
import type { GeoLocationPoint } from '../../mapkit/search/AddressLookupStore';
import { AllFiltersButton } from './AllFiltersButton';
import { BasePointManager, type BasePoint } from '../../mapkit/services/BasePointManager';
import type { IsochroneRow, IsochroneTravelType } from './isochroneRows';
import { MapPositioningSearch } from './MapPositioningSearch';
import { ProspectingManager } from '../../mapkit/services/ProspectingManager';
import { SearchBarPicklist } from './SearchBarPicklist';
import { AUTO_WIDTHS, availableWidth, getW, sameWidths, searchBarLayoutMode, type SearchBarWidths } from './searchBarLayout';
import { hasAnyTool, SearchBarTools, type SearchBarToolRights } from './SearchBarTools';
import { searchTextOf } from './searchTextOf';
import { useSearchBarMeasures } from '../../mapkit/services/useSearchBarMeasures';
import { UI_MODULE_MAP, UI_MODULE_ROUTING } from '../../core/permissions/UiModules';

export interface MapPositioningProps {
  unit?: string;
  mapBounds: Bounds | null;
  isochroneManager?: IsochroneManager | null;
  marginLeft: number;
  marginRight: number;
  apiKeys?: Record<string, string>;
  customApiKeys?: Record<string, boolean>;
}

/**
 * Results open only above this length: 3 characters keep the list closed, the 4th opens it.
 */
const MIN_TEXT_FOR_RESULTS = 3;

/**
 * The answers are not kept here, so each drawing asks for them again.
 */
function toolRights(): SearchBarToolRights {
  const can = (feature: { NAME: string }) => userManager.userHasAccessTo(UI_MODULE_MAP.NAME, feature.NAME);
  const { ISOCIRCLES, BASE_LOCATION, ISOCHRONES, HEATMAP, MODIFY_SETTING, LOCATION_HISTORY } = UI_MODULE_MAP.FEATURES;
  // The circles tool needs the base location right as well as its own. The route viewer asks for
  // the routing module as a whole, not for one feature.
  return {
    isocircles: can(ISOCIRCLES) && can(BASE_LOCATION),
    isochrones: can(ISOCHRONES),
    heatmap: can(HEATMAP),
    mapSettings: can(MODIFY_SETTING),
    locationHistory: can(LOCATION_HISTORY),
    routeViewer: userManager.userHasAccessTo(UI_MODULE_ROUTING.NAME),
  };
}

/** A shared-map visitor with no workflow button in the main menu has no main menu on the page. */
function pageHasNoMainMenu(): boolean {
  // Other users get false at once, without any buttons being counted.
  if (!userManager.isSharedMapUser()) return false;
  const { MAIN_MENU } = BUTTON_LOCATIONS;
  // Both order groups must be empty: 0 + 0 gives true, a single button in either group gives
  // false.
  return workflowButtonsManager.getButtonsFor(MAIN_MENU, BUTTON_ORDER_GROUPS.FIRST).length + workflowButtonsManager.getButtonsFor(MAIN_MENU, BUTTON_ORDER_GROUPS.LAST).length === 0;
}

/** The search bar over the map: the search box with its buttons, the search-bar filters and the toolbar of map tools. */
export const MapPositioning = observer(function MapPositioning(props: MapPositioningProps) {
  const { unit = 'km', mapBounds, apiKeys, customApiKeys, marginLeft, marginRight } = props;
  const { t } = useTranslation();
  const container = useRef<HTMLDivElement>(null);
  const toolsRef = useRef<HTMLDivElement>(null);
  const picklistsRef = useRef<HTMLDivElement>(null);
  // The function form runs only at the first drawing, so the box starts from the map's base point
  // and later drawings do not overwrite typed text.
  const [address, setAddress] = useState(() => searchTextOf(MapStateManagerRegistry.getManager()?.getMapBasePoint() as BasePoint | null | undefined));
  const [showResults, setShowResults] = useState(false);
  // Matters only in layout B, where it unfolds the tools; the other modes show them regardless.
  const [showSelects, setShowSelects] = useState(false);
  // Travel type and rows are kept here because folding the tools unmounts the isochrone tool,
  // which would lose them.
  const [travelType, setTravelType] = useState<IsochroneTravelType>('driving');
  const [isochrones, setIsochrones] = useState<IsochroneRow[]>([]);
  const [elementsWidth, setElementsWidth] = useState<SearchBarWidths>(AUTO_WIDTHS);
  // The number is never read; raising it forces a drawing for values that come from managers or
  // the window instead of React state.
  const [, redraw] = useState(0);

  useEffect(() => {
    // One object stands for all subscriptions of this mount, so the cleanup can drop them
    // together.
    const owner = {};
    // A place replaces the text and closes the results. A null place only redraws, so the typed
    // text stays in the box.
    const follow = (place: BasePoint | null) => {
      if (place) {
        setAddress(searchTextOf(place));
        setShowResults(false);
      } else redraw((n) => n + 1);
    };
    eventDispatcher.subscribe([EventNames.BASE_POINT, EventNames.SEARCH_ADDRESS_UPDATED], owner, follow);
    eventDispatcher.subscribe(
      [EventNames.EVENT_PROSPECTING_ENABLED, EventNames.EVENT_PROSPECTING_DISABLED, EventNames.WORKFLOW_MAP_ACTIONS_FORM_REFRESHED],
      owner,
      () => redraw((n) => n + 1),
    );
    // The width is read from the window while drawing, so without this a resize alone would not
    // change the layout mode.
    const onResize = () => redraw((n) => n + 1);
    window.addEventListener('resize', onResize);
    return () => {
      eventDispatcher.unsubscribeFromAllEvents(owner);
      window.removeEventListener('resize', onResize);
    };
  }, []);

  // The apiName keeps a picklist's identity when the fields change order; a field without one
  // falls back to its position.
  const picklists = workflowMapActionsFormManager.getSearchBarFields().map((field, index) => <SearchBarPicklist key={field.apiName ?? index} field={field} />);
  // Fields that are not picklists in the bar share one button, which counts in both the layout
  // mode and the widths.
  const hasOtherFields = workflowMapActionsFormManager.getNonSearchBarFields().length > 0;
  const allFilters = hasOtherFields ? <AllFiltersButton /> : null;

  const width = availableWidth(window.innerWidth, marginLeft, marginRight);
  const mode = searchBarLayoutMode(width, { hasPicklists: picklists.length > 0, hasOtherFields });
  const trip = tripModeManager.isTripStarted;

  useSearchBarMeasures(container);
  // after every drawing: the tools and picklists may have changed size with no prop changing;
  // the widths settle because they are stored only when they differ
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    // No bar is on the page during a trip, so the last widths are kept instead of being replaced
    // by measures of nothing.
    if (trip) return;
    // The tools' width is rounded up so that a lost fraction cannot make them wrap: 301.2 becomes
    // 302. scrollWidth also counts picklists scrolled out of view. An area that is not on the page
    // counts as 0.
    const widths = getW(mode, { width, toolsWidth: Math.ceil(toolsRef.current?.getBoundingClientRect().width ?? 0), picklistsWidth: picklistsRef.current?.scrollWidth ?? 0, hasOtherFields });
    setElementsWidth((current) => (sameWidths(current, widths) ? current : widths));
  });

  // Must stay below the hooks, because React needs them called in the same order at each drawing.
  if (trip) return null;

  const canUseBaseLocation = userManager.userHasAccessTo(UI_MODULE_MAP.NAME, UI_MODULE_MAP.FEATURES.BASE_LOCATION.NAME);
  const prospecting = ProspectingManager.isProspectModeEnable();
  const rights = toolRights();
  // With none of these the bar is the search box alone.
  const hasToolsArea = picklists.length > 0 || hasOtherFields || hasAnyTool(rights);
  const noMainMenu = pageHasNoMainMenu();

  // With the base location right a chosen place becomes the base point. Without it, or with null,
  // only the address change is reported.
  const onSelectedAddress = (place: GeoLocationPoint | null) => {
    if (place && userManager.userHasAccessToBaseLocation()) BasePointManager.setBasePoint(place);
    else BasePointManager.setAddressChanged(place);
    if (!place || place.entityId === null || place.recordId === null) return;
    // the box shows where the record is, and its popup shows which marker it is (opened once its
    // layer draws it in the new view)
    eventDispatcher.dispatch(EventNames.MAP_POPUP_REQUESTED, { entityId: place.entityId, recordId: String(place.recordId), takeFocus: true });
  };
  // The text is stored whatever its length, and deleting back to 3 characters closes the list
  // again.
  const onChangeAddress = (text: string) => {
    setAddress(text);
    setShowResults(text.length > MIN_TEXT_FOR_RESULTS);
  };
  // Leaves the base point alone, as the search box has a separate button for that.
  const clear = () => {
    if (ProspectingManager.isProspectModeEnable()) ProspectingManager.disableProspectingMode();
    setAddress('');
    setShowResults(false);
  };
  const hideAll = () => {
    setShowResults(false);
    setShowSelects(false);
  };

  // Layout A puts the search box and the tools side by side; the other modes stack them.
  return (
    // pressed, not clicked: a menu opened in the bar turns the click's target into the page itself
    <ClickAwayListener mouseEvent="onMouseDown" touchEvent="onTouchStart" onClickAway={hideAll}>
      <Box
        ref={container}
        className={`map-positioning map-positioning--${mode.toLowerCase()}${noMainMenu ? ' map-positioning--no-main-menu' : ''}`}
        sx={{ position: 'absolute', top: 8, left: 12, zIndex: 1000, width: elementsWidth.toolbarWidth, maxWidth: 'calc(100% - 80px)' }}
      >
        <Paper
          className="map-positioning__bar"
          elevation={2}
          sx={{ display: 'flex', flexDirection: mode === 'A' ? 'row' : 'column', alignItems: mode === 'A' ? 'center' : 'stretch', boxSizing: 'border-box', width: '100%' }}
        >
          <MapPositioningSearch
            width={elementsWidth.searchWidth}
            address={address}
            mapBounds={mapBounds}
            apiKeys={apiKeys}
            showResults={showResults}
            prospecting={prospecting}
            canUseBaseLocation={canUseBaseLocation}
            onSelectedAddress={onSelectedAddress}
            onChangeAddress={onChangeAddress}
            onChangeShowSelect={setShowSelects}
            onChangeShowResult={setShowResults}
            onClear={clear}
          />
          {hasToolsArea && (
            <SearchBarTools
              mode={mode}
              showTools={showSelects || mode !== 'B'}
              onShowTools={setShowSelects}
              rights={rights}
              unit={unit}
              picklists={picklists}
              allFilters={allFilters}
              picklistsWidth={elementsWidth.picklistsWidth}
              picklistsRef={picklistsRef}
              toolsRef={toolsRef}
              containerRef={container}
              isochroneManager={props.isochroneManager}
              customApiKeys={customApiKeys}
              travelType={travelType}
              isochrones={isochrones}
              onChangeTravelType={setTravelType}
              onChangeIsochrones={setIsochrones}
            />
          )}
        </Paper>
        {prospecting && (
          <Tooltip title={t('map_positioning.exit_prospecting_mode')}>
            <Button size="small" variant="contained" className="map-positioning__exit-prospecting" sx={{ mt: 1 }} onClick={() => ProspectingManager.disableProspectingMode()}>
              {t('map_positioning.exit_prospecting_mode')}
            </Button>
          </Tooltip>
        )}
      </Box>
    </ClickAwayListener>
  );
});
