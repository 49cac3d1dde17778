/*
 * Turns raw pointer input into changes of the flags that decide which panes, table and overlays of
 * the map page show. Mouse moves, swipes and clicks outside arrive with coordinates or a target,
 * are compared with the body size read at that moment, and end as writes to the shared
 * MapPagePanes and PointerRegions objects. Panes opened by hovering are unpinned and close when
 * the pointer leaves; those opened by a swipe are pinned and stay. Hiding the toolbars stores a
 * snapshot in regions.panelsState, which also switches hovering off until the snapshot is
 * restored.
 */
import { makeAutoObservable } from 'mobx';
import { LassoMode, LEFT_PANEL_WIDTH, RIGHT_PANEL_WIDTH, SIDE_PANELS_BREAKPOINT } from '../../mapkit/state/MapLayoutConstants';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { isPanelOrPopupClick } from './isPanelOrPopupClick';
import type { MapPagePanes } from './MapPagePanes';

/**
 * Distance in pixels from a window edge within which hovering opens a pane or the table.
 */
const EDGE = 3;
const TABLE_HIDE_MARGIN = 50;
/**
 * The table stays at least this long after the bottom edge opened it, even if the pointer moves
 * straight up past the hide limit.
 */
const HOVER_GRACE_MS = 1000;
const SWIPE_EDGE = 35;
/**
 * How far from the window's side a swipe may start and still close the open pane there: the left
 * pane's width plus 35 px. onSwipedRight measures the same distance inwards from the right edge.
 */
const SWIPE_PANE_REACH = LEFT_PANEL_WIDTH + SWIPE_EDGE;

/** The seven flags hidden with the toolbars and brought back with them. */
export interface PanelsState {
  mapTableShow: boolean;
  viewRecordShow: boolean;
  mapTableIsPinned: boolean;
  leftBarOpen: boolean;
  leftBarIsPinned: boolean;
  rightBarOpen: boolean;
  rightBarIsPinned: boolean;
}

/** What the pointer handlers read and change of the page besides its panes. */
export interface PointerRegions {
  viewRecordShow: boolean;
  printMapShow: boolean;
  mobileMenuOpen: boolean;
  showEventsQueue: boolean;
  lassoMode: LassoMode;
  routePointsAppended: boolean;
  rightBarOpenOnClickAway: boolean;
  listViewEntityId: number | null;
  /** The pane flags while the toolbars are hidden; null while they show. */
  panelsState: PanelsState | null | unknown;
}

/**
 * Measurements, dialog state and the clock come in as functions, so each event sees current values
 * and tests can supply their own.
 */
export interface PointerNeighbours {
  bodyWidth(): number;
  bodyHeight(): number;
  /** The height of the bottom table's element. */
  tableHeight(): number;
  isModalDialogOpen(): boolean;
  isUserSettingsOpen(): boolean;
  invalidateSizeAfterSecond(): void;
  now(): number;
  /** The list view's object, kept on the device for the next visit. */
  saveListViewEntityId(entityId: number | null): void;
}

type Swipe = { initial: readonly [number, number] | readonly number[] };

/**
 * Tells whether the target lies in the right or the left side bar, by walking up its ancestors.
 * The result is null for a missing target or one without closest, such as the document, and then
 * the coordinates alone decide.
 */
const paneUnder = (target: EventTarget | null | undefined): 'left' | 'right' | null => {
  const element = target as Element | null | undefined;
  if (!element?.closest) return null;
  if (element.closest('#c-side-bar-right')) return 'right';
  return element.closest('.c-side-bar.left') ? 'left' : null;
};

const contains = (event: Event, selector: string) => Boolean((event.target as Element | null)?.closest?.(selector));

/**
 * The map page's answers to the pointer: panes and table that open at the window's edges and close when the
 * pointer leaves them, swipes, clicks outside a pane or the table, and hiding everything for printing or editing.
 */
export class MapPagePointer {
  /** When the pointer at the bottom edge opened the table. */
  mapTableProcessingStarted: number | null = null;

  constructor(
    private readonly panes: MapPagePanes,
    private readonly regions: PointerRegions,
    private readonly neighbours: PointerNeighbours,
  ) {
    // autoBind lets handlers be passed around detached from the object. As MobX actions they also
    // batch their writes, so the reactions in MapPagePanes run once with the final flags, not
    // after each assignment. The three collaborators are excluded and stay plain references.
    makeAutoObservable<MapPagePointer, 'panes' | 'regions' | 'neighbours'>(this, { panes: false, regions: false, neighbours: false }, { autoBind: true });
  }

  private get narrow(): boolean {
    return this.neighbours.bodyWidth() <= SIDE_PANELS_BREAKPOINT;
  }

  /**
   * Table first, then left pane, then right pane; for each, the opening rule comes before the
   * closing rule. A pane is opened or closed by hovering only when no modal dialog is open, and an
   * open dialog ends the handler at that point.
   */
  onMouseMove(event: Pick<MouseEvent, 'clientX' | 'clientY'> & { target?: EventTarget | null }): void {
    const { panes, regions, neighbours } = this;
    // While the toolbars are hidden a hover must not reopen anything, since the flags are to come
    // back from the snapshot.
    if (regions.panelsState || regions.viewRecordShow || regions.printMapShow) return;
    const { clientX: x, clientY: y } = event;
    const height = neighbours.bodyHeight();
    const width = neighbours.bodyWidth();
    if (!panes.mapTableIsPinned && y >= height - EDGE && !panes.mapTableShow) {
      panes.mapTableShow = true;
      this.mapTableProcessingStarted = neighbours.now();
    }
    // The pointer has to be more than 50 px above the table's top: with a body of 900 and a table
    // of 200, y = 649 qualifies and 650 does not. A table not opened from the bottom edge has no
    // start time and hides without the grace period.
    if (panes.mapTableShow && !panes.mapTableIsPinned && y < height - neighbours.tableHeight() - TABLE_HIDE_MARGIN) {
      const started = this.mapTableProcessingStarted;
      if (started === null || neighbours.now() - started > HOVER_GRACE_MS) {
        this.mapTableProcessingStarted = null;
        panes.mapTableShow = false;
      }
    }
    if (x < EDGE && !panes.leftBarOpen) {
      if (neighbours.isModalDialogOpen()) return;
      panes.leftBarOpen = true;
      panes.leftBarIsPinned = false;
      // Takes effect only on a narrow body, where both panes do not fit; on a wide one the right
      // pane stays as it is.
      panes.closeRightBarMayBe();
    }
    // a pane's own bar sits beside it: the pointer on it has not left the pane
    const over = paneUnder(event.target);
    if (x >= LEFT_PANEL_WIDTH && panes.leftBarOpen && !panes.leftBarIsPinned && over !== 'left') {
      if (neighbours.isModalDialogOpen()) return;
      panes.leftBarOpen = false;
    }
    if (x > width - EDGE && !panes.rightBarOpen) {
      if (neighbours.isModalDialogOpen()) return;
      panes.rightBarOpen = true;
      panes.rightBarIsPinned = false;
      panes.closeLeftBarMayBe();
    }
    if (x < width - RIGHT_PANEL_WIDTH && panes.rightBarOpen && !panes.rightBarIsPinned && over !== 'right') {
      if (neighbours.isModalDialogOpen()) return;
      panes.rightBarOpen = false;
    }
  }

  /**
   * One swipe does one thing: it closes the left pane if it starts on it, otherwise it may open
   * the right pane from the right edge. An open left pane is tested first, so on a very small
   * body, where the zones could overlap, closing wins.
   */
  onSwipedLeft(swipe: Swipe): void {
    const { panes, regions } = this;
    if (regions.viewRecordShow || regions.printMapShow) return;
    const x = Number(swipe.initial[0]);
    if (panes.leftBarOpen && x < SWIPE_PANE_REACH) {
      panes.leftBarOpen = false;
      panes.leftBarIsPinned = false;
    } else if (!panes.rightBarOpen && x > this.neighbours.bodyWidth() - SWIPE_EDGE) {
      panes.rightBarOpen = true;
      panes.rightBarIsPinned = true;
      panes.closeLeftBarMayBe();
    }
  }

  onSwipedRight(swipe: Swipe): void {
    const { panes, regions } = this;
    if (regions.printMapShow) return;
    // An open record card takes the swipe for itself, before the start position is even read.
    if (regions.viewRecordShow) {
      regions.viewRecordShow = false;
      return;
    }
    const x = Number(swipe.initial[0]);
    if (panes.rightBarOpen && x > this.neighbours.bodyWidth() - SWIPE_PANE_REACH) {
      panes.rightBarOpen = false;
      panes.rightBarIsPinned = false;
    } else if (!panes.leftBarOpen && x < SWIPE_EDGE) {
      panes.leftBarOpen = true;
      panes.leftBarIsPinned = true;
      panes.closeRightBarMayBe();
    }
  }

  /** Clicks on wide bodies, inside panes, popovers, dialogs and notifications, and on menu items close nothing. */
  private countsAsInside(event: Event): boolean {
    return !this.narrow || isPanelOrPopupClick(event) || (event.target as Element | null)?.getAttribute?.('role') === 'menuitem';
  }

  /**
   * Clears just the open flag; the pinned flag keeps its value.
   */
  handleLeftBarClickAway(event: Event): void {
    if (this.countsAsInside(event)) return;
    this.panes.leftBarOpen = false;
  }

  handleRightBarClickAway(event: Event): void {
    const { panes, regions } = this;
    const pane = document.getElementById('c-side-bar-right');
    const target = event.target as Node | null;
    // A click on an element that contains the right bar, such as a wrapper around the page, also
    // counts as inside. Whichever condition held, routePointsAppended is cleared, so the exemption
    // after adding points lasts for one click.
    if (this.countsAsInside(event) || regions.routePointsAppended || (pane && target?.contains?.(pane)) || this.neighbours.isUserSettingsOpen()) {
      regions.routePointsAppended = false;
      return;
    }
    // A second one-time exemption, reached only by a click that would otherwise close the pane.
    if (regions.rightBarOpenOnClickAway) {
      regions.rightBarOpenOnClickAway = false;
      return;
    }
    panes.rightBarOpen = false;
  }

  handleMapTableClickAway(event: Event): void {
    const { panes, regions } = this;
    if (this.countsAsInside(event)) return;
    if (regions.mobileMenuOpen || regions.viewRecordShow || regions.printMapShow || contains(event, '.c-view-record')) return;
    panes.mapTableShow = false;
    panes.mapTableShowEvenInTripMode = false;
  }

  /** Hides every pane, the table and the record card, remembering them, or brings them back. */
  toggleToolbars(show: boolean): void {
    // Hiding and showing should alternate: a second hide would replace the snapshot with the flags
    // already cleared.
    const { panes, regions } = this;
    if (!show) {
      regions.panelsState = {
        mapTableShow: panes.mapTableShow,
        viewRecordShow: regions.viewRecordShow,
        mapTableIsPinned: panes.mapTableIsPinned,
        leftBarOpen: panes.leftBarOpen,
        leftBarIsPinned: panes.leftBarIsPinned,
        rightBarOpen: panes.rightBarOpen,
        rightBarIsPinned: panes.rightBarIsPinned,
      };
      panes.mapTableShow = false;
      regions.viewRecordShow = false;
      panes.mapTableIsPinned = false;
      panes.leftBarOpen = false;
      panes.leftBarIsPinned = false;
      panes.rightBarOpen = false;
      panes.rightBarIsPinned = false;
      // The lasso is left out of the snapshot, so it stays off when the toolbars return.
      regions.lassoMode = LassoMode.OFF;
    } else if (regions.panelsState) {
      // The declared type of panelsState collapses to unknown, hence the cast; the object was
      // built in the branch above.
      const saved = regions.panelsState as PanelsState;
      panes.mapTableShow = saved.mapTableShow;
      regions.viewRecordShow = saved.viewRecordShow;
      panes.mapTableIsPinned = saved.mapTableIsPinned;
      panes.leftBarOpen = saved.leftBarOpen;
      panes.leftBarIsPinned = saved.leftBarIsPinned;
      panes.rightBarOpen = saved.rightBarOpen;
      panes.rightBarIsPinned = saved.rightBarIsPinned;
      regions.panelsState = null;
    }
    // Runs for both directions, even when there was nothing to restore, because the map may have
    // gained or lost room.
    this.neighbours.invalidateSizeAfterSecond();
  }

  handleOpenPrintMap(): void {
    this.toggleToolbars(false);
    this.regions.printMapShow = true;
  }

  handleClosePrintMap(): void {
    this.toggleToolbars(true);
    this.regions.printMapShow = false;
  }

  handleEventsQueueViewOpen(): void {
    this.regions.showEventsQueue = true;
  }

  handleEventsQueueViewClose(): void {
    this.regions.showEventsQueue = false;
  }

  /**
   * Opens the table pinned, so moving the pointer away does not hide it. The trip mode flag lasts
   * until handleMapTableClickAway or setMapTableVisible clears it.
   */
  handleOpenTableViewClick(): void {
    this.panes.mapTableShow = true;
    this.panes.mapTableIsPinned = true;
    this.panes.mapTableShowEvenInTripMode = true;
  }

  /**
   * The mode is set before the event goes out, so a listener that reads the panes finds the new
   * one. The copy in the map state follows only after this action ends, because a MobX reaction
   * writes it.
   */
  handleChangeMapMode(mode: string): void {
    this.panes.mapMode = mode;
    eventDispatcher.dispatch(EventNames.ENTITY_DATA_TABLE_MODE_CHANGED, mode);
  }

  /**
   * The region is updated outside the try block, so a failed save does not keep the list view from
   * changing.
   */
  handleListViewEntityIdUpdate(entityId: number | null): void {
    try {
      this.neighbours.saveListViewEntityId(entityId);
    } catch {
      // storage refused: the choice lasts for this visit
    }
    this.regions.listViewEntityId = entityId;
  }

  handleToggleMobileMenu(open: boolean): void {
    this.regions.mobileMenuOpen = open;
  }

  handleCloseViewRecord(): void {
    this.regions.viewRecordShow = false;
  }
}
