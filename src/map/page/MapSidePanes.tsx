/*
 * Lays out the two panes beside the map and puts whatever the page passes as children between
 * them. Access decides whether a pane exists at all and which mode it shows, while the shared
 * panes object holds the open, pinned and mode state; no state is kept here. A toggle, pin or mode
 * change goes out through that object's handlers and comes back as a new render, because the
 * component is an observer. The page supplies the content through render functions that receive
 * the mode actually shown, which can differ from the mode stored in the panes object.
 */
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { ReactNode, RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { EnvironmentUtils } from '../../core/utils/EnvironmentUtils';
import { tripModeManager } from '../../routing';
import { LEFT_PANEL_WIDTH, RIGHT_PANEL_WIDTH } from '../../mapkit/state/MapLayoutConstants';
import { SideBar } from './SideBar';
import { hasLeftPane, hasRightPane, leftModeShown, rightModeShown, type MapPageAccess } from './mapPageAccess';
import type { LeftPanelMode, MapPagePanes, RightPanelMode } from './MapPagePanes';
import { focusAfterModeChange } from './focusAfterModeChange';

interface ModeHeaderProps<M extends string> {
  /**
   * Becomes the accessible name of the select; the plain title shown when there is no choice does
   * not use it.
   */
  label: string;
  /**
   * Must not be empty: the first entry is the fallback title when the value matches none of them.
   */
  modes: readonly { value: M; key: string }[];
  /** Both modes are granted, so the header lets the user choose. */
  choice: boolean;
  value: M;
  /**
   * Receives one of the values in `modes`, since the menu items are built from that list; this is
   * what makes the cast from the select's untyped value hold.
   */
  onChange: (mode: M) => void;
  /** An empty slot at the header's top right where the pane's content renders its tools. */
  toolRef?: RefObject<HTMLDivElement | null>;
}

function ModeHeader<M extends string>({ label, modes, choice, value, onChange, toolRef }: ModeHeaderProps<M>) {
  const { t } = useTranslation();
  // Needed for the plain title only. The select is given `value` itself, so there the value has to
  // be one of the modes.
  const current = modes.find((mode) => mode.value === value) ?? modes[0];
  return (
    <Box className="c-side-bar__header" sx={{ position: 'relative', minHeight: 44 }}>
      <Box sx={{ width: 120, px: 1.5, pt: 1 }}>
        {choice ? (
          <Select variant="standard" disableUnderline value={value} inputProps={{ 'aria-label': label }} onChange={(event) => onChange(event.target.value as M)} sx={{ fontWeight: 'bold' }}>
            {modes.map((mode) => (
              <MenuItem key={mode.value} value={mode.value}>
                {t(mode.key)}
              </MenuItem>
            ))}
          </Select>
        ) : (
          <Typography sx={{ fontWeight: 'bold' }}>{t(current.key)}</Typography>
        )}
      </Box>
      {toolRef && <Box ref={toolRef} className="c-side-bar__tools" sx={{ position: 'absolute', top: 4, right: 54 }} />}
    </Box>
  );
}

/**
 * `satisfies` checks each value against the mode type while `as const` keeps the literals. It does
 * not notice a mode that is absent from the list, so a new mode has to be added here by hand. The
 * keys are translated at render, so a language change reaches them.
 */
const LEFT_MODES = [
  { value: 'layers', key: 'map_page.left_panel.mode.layers' },
  { value: 'list_view', key: 'map_page.left_panel.mode.list_view' },
] as const satisfies readonly { value: LeftPanelMode; key: string }[];

const RIGHT_MODES = [
  { value: 'route', key: 'map_page.right_panel.mode.route' },
  { value: 'territories', key: 'map_page.right_panel.mode.territories' },
] as const satisfies readonly { value: RightPanelMode; key: string }[];

/**
 * For example, `paneClass('left', true)` gives `c-side-bar left c-side-bar--open`. The open state
 * is in the class as well as in the SideBar's props, so that stylesheets can select on it.
 */
const paneClass = (side: 'left' | 'right', open: boolean) => `c-side-bar ${side} ${open ? 'c-side-bar--open' : 'c-side-bar--closed'}`;

export interface MapSidePanesProps {
  /**
   * Its handlers are passed on as bare functions, so they have to work without being called on the
   * object. Its fields are read during render, which is how the observer learns what to follow.
   */
  panes: MapPagePanes;
  access: MapPageAccess;
  /** While the toolbars are hidden the panes cannot be toggled. */
  immovable?: boolean;
  /** The content of the left pane in the mode it shows. */
  leftContent?: (mode: LeftPanelMode) => ReactNode;
  /**
   * Called on each render while access grants the right pane, whether that pane is open or closed;
   * costly content has to guard itself.
   */
  rightContent?: (mode: RightPanelMode) => ReactNode;
  /** The left header's slot for the list view's tools. */
  panelToolRef?: RefObject<HTMLDivElement | null>;
  /**
   * Points at the positioned box around the SideBar, and stays null while access grants no left
   * pane.
   */
  leftPaneRef?: RefObject<HTMLDivElement | null>;
  rightPaneRef?: RefObject<HTMLDivElement | null>;
  /**
   * Typed with the browser's own events, not React's, and handed to the SideBar untouched.
   */
  onLeftClickAway?: (event: MouseEvent | TouchEvent) => void;
  onRightClickAway?: (event: MouseEvent | TouchEvent) => void;
  /** What stands between the panes on the page (the controls over the map): the tab order follows the page. */
  children?: ReactNode;
}

/**
 * The left pane (layers or list view) and the right pane (route or
 * territories), each where the user's access grants it, over the map.
 */
export const MapSidePanes = observer(function MapSidePanes({ panes, access, immovable = false, leftContent, rightContent, panelToolRef, leftPaneRef, rightPaneRef, onLeftClickAway, onRightClickAway, children }: MapSidePanesProps) {
  const { t } = useTranslation();
  // Can be empty even though the pane is drawn: the header then falls back to `layers` and the
  // body stays blank. The right mode below has no such fallback, as its value goes straight to the
  // header and the content.
  const leftMode = leftModeShown(access, panes.leftPanelMode);
  const rightMode = rightModeShown(access, panes.rightPanelMode);
  // Read once here so that both panes get the same answer within one render.
  const tripStarted = tripModeManager.isTripStarted;
  return (
    <>
      {hasLeftPane(access) && (
        <Box ref={leftPaneRef} className={paneClass('left', panes.leftBarOpen)} sx={{ position: 'absolute', top: 0, bottom: 0, left: 0, zIndex: 600 }}>
          <SideBar
            open={panes.leftBarOpen}
            onToggle={panes.handleLeftBarToggle}
            width={LEFT_PANEL_WIDTH}
            side="left"
            isPinned={panes.leftBarIsPinned}
            onPinToggle={panes.togglePinLeft}
            onClickAway={onLeftClickAway}
            tripStarted={tripStarted}
            iconClass={leftMode === 'layers' ? 'fas fa-layer-group' : 'fas fa-list'}
            immovable={immovable}
          >
            <ModeHeader label={t('map_page.left_panel.mode.layers')} modes={LEFT_MODES} choice={access.layersModule && access.listViewModule} value={leftMode ?? 'layers'} onChange={(mode: LeftPanelMode) => focusAfterModeChange(panes.handleChangeLeftPanelMode, mode)} toolRef={panelToolRef} />
            <Box className="c-side-bar__body" tabIndex={-1} sx={{ flex: 1, overflow: 'auto', outline: 'none' }}>
              {leftMode && leftContent?.(leftMode)}
            </Box>
          </SideBar>
        </Box>
      )}
      {children}
      {hasRightPane(access) && (
        <Box ref={rightPaneRef} id="c-side-bar-right" className={paneClass('right', panes.rightBarOpen)} sx={{ position: 'absolute', top: 0, bottom: 0, right: 0, zIndex: 601 }}>
          <SideBar
            open={panes.rightBarOpen}
            onToggle={panes.handleRightBarToggle}
            width={RIGHT_PANEL_WIDTH}
            side="right"
            isPinned={panes.rightBarIsPinned}
            onPinToggle={panes.togglePinRight}
            onClickAway={onRightClickAway}
            tripStarted={tripStarted}
            nativeApp={EnvironmentUtils.weAreInNativeApp()}
            iconClass={rightMode === 'route' ? 'fas fa-route' : 'fad fa-draw-polygon'}
            collapsibleContainerClass={rightMode === 'route' ? 'stretch' : undefined}
            immovable={immovable}
          >
            <ModeHeader label={t('map_page.right_panel.mode.route')} modes={RIGHT_MODES} choice={access.routingModule && access.territoriesModule && access.territoriesPane} value={rightMode} onChange={(mode: RightPanelMode) => focusAfterModeChange(panes.handleChangeRightPanelMode, mode)} />
            {/* a report or a design taller than the window scrolls here, its buttons kept in sight (mapPageLayout.css) */}
            <Box className="c-side-bar__column" sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, overflowY: 'auto' }}>
              {rightContent?.(rightMode)}
            </Box>
          </SideBar>
        </Box>
      )}
    </>
  );
});
