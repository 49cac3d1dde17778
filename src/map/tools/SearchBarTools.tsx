/*
 * Draws the part of the bar beside or below the search box: the filters row, the map tools and,
 * when these are folded, a line that unfolds them. The parent decides the layout mode and whether
 * the tools are open, and also owns the isochrone choices; this code only reports changes back.
 * Two refs let the parent measure the picklists and the tools, and the picklists' width comes back
 * as a prop.
 */
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { TFunction } from 'i18next';
import { observer } from 'mobx-react-lite';
import type { ReactNode, RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { LocationHistoryTool } from '../../mobile';
import { RouteViewer } from '../../routing';
import type { IsochroneManager } from '../../mapkit/services/IsochroneManager';
import { BasePointManager } from '../../mapkit/services/BasePointManager';
import { HeatmapTool } from './heatmap/HeatmapTool';
import type { IsochroneRow, IsochroneTravelType } from './isochroneRows';
import { IsochroneTool } from './IsochroneTool';
import { Isocircles } from './Isocircles';
import { MapSettingsSwitch } from './mapSettings/MapSettingsSwitch';
import { radiusUnitLabel } from './radiusUnitLabel';
import type { SearchBarLayoutMode } from './searchBarLayout';
import { ToolbarButton } from '../../ui/widgets/ToolbarButton';

/** The map-module rights that give the bar its tools. */
export interface SearchBarToolRights {
  /**
   * Already combines two rights in the map bar: circles and base location.
   */
  isocircles: boolean;
  isochrones: boolean;
  heatmap: boolean;
  mapSettings: boolean;
  locationHistory: boolean;
  routeViewer: boolean;
}

/**
 * Decides whether the tools box and its folding line are drawn at all. Location history and the
 * route viewer do not count here, though both are drawn inside that box.
 */
export const hasAnyTool = (rights: SearchBarToolRights) => rights.isocircles || rights.isochrones || rights.heatmap || rights.mapSettings;

export interface SearchBarToolsProps {
  mode: SearchBarLayoutMode;
  /** the tools stand unfolded: always in layouts A and C, in B once asked for */
  showTools: boolean;
  onShowTools: (show: boolean) => void;
  rights: SearchBarToolRights;
  unit: string;
  /** the search-bar picklists, one element each */
  picklists: ReactNode[];
  /** the "All filters" button, given when the form has fields beyond the picklists */
  allFilters: ReactNode | null;
  /**
   * Worked out by the parent from an earlier measure of the row that picklistsRef points to.
   */
  picklistsWidth: number | string;
  picklistsRef: RefObject<HTMLDivElement | null>;
  /**
   * Stays empty while no tools box is drawn, so whoever measures through it must allow for null.
   */
  toolsRef: RefObject<HTMLDivElement | null>;
  containerRef: RefObject<HTMLElement | null>;
  isochroneManager?: IsochroneManager | null;
  customApiKeys?: Record<string, boolean>;
  /**
   * The next four props keep the isochrone state outside this component, so it survives the
   * unmounting of the tool when the bar folds.
   */
  travelType: IsochroneTravelType;
  isochrones: IsochroneRow[];
  onChangeTravelType: (travelType: IsochroneTravelType) => void;
  onChangeIsochrones: (isochrones: IsochroneRow[]) => void;
}

/** "2-km zone", "2-km zone divided in 3 circles", or nothing without a base point, radius or circle. */
export function zoneText(t: TFunction, unit: string, hasBasePoint: boolean, radius: number, circles: number): string | null {
  // A radius or circle count of 0 or below gives null, and the caller then leaves the text out.
  if (!hasBasePoint || radius <= 0 || circles <= 0) return null;
  const radiusLabel = radiusUnitLabel(unit, t);
  // Radius 2 with 1 circle uses the plain zone text; radius 2 with 3 circles uses the text that
  // also names the count.
  return circles === 1 ? t('map_positioning.zone_info', { radius, radiusLabel }) : t('map_positioning.zone_circles_info', { radius, radiusLabel, circles });
}

/** The bar's filters and map tools; in the narrow layout the tools fold behind a line. */
export const SearchBarTools = observer(function SearchBarTools(props: SearchBarToolsProps) {
  const { mode, showTools, rights, picklists, allFilters } = props;
  const { t } = useTranslation();
  const narrow = mode === 'B';
  // In the narrow layout the "All filters" button alone does not open a filters row; at least one
  // picklist is needed.
  const showFilters = picklists.length > 0 || (allFilters !== null && !narrow);
  // Tells where the "All filters" button goes. In layout B without picklists this is false, and
  // the button is drawn among the unfolded tools instead. With a picklist, or in A and C, it sits
  // in the filters row. The two places exclude each other, so it never appears twice.
  const filtersButtonInRow = allFilters !== null && (!narrow || picklists.length > 0);
  const tools = hasAnyTool(rights);
  // Shown only on the folding line, where it tells the user which zone is set while the circles
  // tool is out of sight.
  const zone = zoneText(t, props.unit, BasePointManager.getBasePoint() !== null, BasePointManager.getRadius(), BasePointManager.getCircles());

  // Folding hides the tools box with display none and unmounts the tools in it except location
  // history. The others therefore start anew when unfolded, and any state of theirs that must last
  // has to live above them. The hide button is drawn only in the narrow layout, as the others have
  // nothing to fold.
  return (
    <Box className="map-positioning__tools-area" sx={{ display: 'flex', flexDirection: narrow ? 'column' : 'row', alignItems: narrow ? 'stretch' : 'center', flexWrap: mode === 'C' ? 'wrap' : 'nowrap', minWidth: 0 }}>
      {showFilters && (
        <Box className="map-positioning__filters" sx={{ display: 'flex', alignItems: 'center', minWidth: 0, px: 1, py: 0.5, gap: 1 }}>
          <Box ref={props.picklistsRef} className="map-positioning__picklists" sx={{ display: 'flex', gap: 1, overflowX: 'auto', width: props.picklistsWidth, flexShrink: narrow ? 1 : 0 }}>
            {picklists}
          </Box>
          {filtersButtonInRow && allFilters}
        </Box>
      )}
      {tools && (
        // folded, the area stays on the page hidden: the location history tool keeps its open panel and its awaited answer
        <Box ref={props.toolsRef} className="map-positioning__tools" sx={{ display: showTools ? 'flex' : 'none', alignItems: 'center', flexWrap: 'wrap', flexShrink: 0, gap: 1, px: 1, py: 0.5 }}>
          {showTools && narrow && (
            <ToolbarButton className="map-positioning__hide-tools" title={t('map_positioning.hide_tools')} icon={<KeyboardArrowUpIcon fontSize="small" />} onClick={() => props.onShowTools(false)} />
          )}
          {showTools && rights.isocircles && <Isocircles unit={props.unit} />}
          {showTools && rights.isochrones && (
            <IsochroneTool
              isochroneManager={props.isochroneManager}
              travelType={props.travelType}
              isochrones={props.isochrones}
              onChangeTravelType={props.onChangeTravelType}
              onChangeIsochrones={props.onChangeIsochrones}
            />
          )}
          {showTools && rights.heatmap && <HeatmapTool />}
          {showTools && rights.mapSettings && <MapSettingsSwitch customApiKeys={props.customApiKeys} />}
          {showTools && !filtersButtonInRow && allFilters}
          {rights.locationHistory && <LocationHistoryTool containerRef={props.containerRef} />}
          {showTools && rights.routeViewer && <RouteViewer containerRef={props.containerRef} />}
        </Box>
      )}
      {tools && !showTools && (
        <ButtonBase className="map-positioning__more-tools" onClick={() => props.onShowTools(true)} sx={{ justifyContent: 'flex-start', gap: 0.5, px: 1, py: 0.5, typography: 'body2', color: 'text.secondary', textAlign: 'left' }}>
          <KeyboardArrowDownIcon fontSize="small" />
          <span>{t('map_positioning.click_here_to_see_more_tools')}</span>
          {zone && (
            <Box component="span" className="map-positioning__zone" sx={{ ml: 'auto', pl: 1 }}>
              {zone}
            </Box>
          )}
        </ButtonBase>
      )}
    </Box>
  );
});
