import { makeAutoObservable, reaction } from 'mobx';
import { LEFT_PANEL_WIDTH, RIGHT_PANEL_WIDTH, SIDE_PANELS_BREAKPOINT } from '../../mapkit/state/MapLayoutConstants';

export type LeftPanelMode = 'layers' | 'list_view';
export type RightPanelMode = 'route' | 'territories';

/** What the panes read of and write to the user's map state. */
export interface PaneMapState {
  isLeftPaneOpen(): boolean | null;
  isLeftPanePinned(): boolean | null;
  getLeftPaneMode(): string | null;
  isRightPaneOpen(): boolean | null;
  isRightPanePinned(): boolean | null;
  getRightPaneMode(): string | null;
  isBottomPaneOpen(): boolean | null;
  isBottomPanePinned(): boolean | null;
  getBottomPaneMode(): string | null;
  updateLeftPane(open: boolean | null, pinned: boolean | null, mode: string | null): void;
  updateRightPane(open: boolean | null, pinned: boolean | null, mode: string | null): void;
  updateBottomPane(open: boolean | null, pinned: boolean | null, mode: string | null): void;
}

/** What the page does when the panes change its layout. */
export interface PaneLayoutEffects {
  bodyWidth(): number;
  /** The map view measures itself again, a second later. */
  invalidateSizeAfterSecond(): void;
  /** The area the pinned panes leave visible is computed again (debounced). */
  refreshOverlappedMapBounds(): void;
}

const saved = <T>(value: T | null | undefined, fallback: T): T => (value === null || value === undefined ? fallback : value);

/**
 * The side panes and the bottom table of the map page: whether each is open,
 * pinned and in which mode. A new user gets the left pane on bodies wider
 * than two left panes and the right one on bodies wider than two side-pane
 * breakpoints; everything after that is the user's own, kept in the map state.
 */
export class MapPagePanes {
  leftBarOpen: boolean;
  rightBarOpen: boolean;
  leftBarIsPinned: boolean;
  rightBarIsPinned: boolean;
  leftPanelMode: LeftPanelMode;
  rightPanelMode: RightPanelMode;
  mapTableShow: boolean;
  mapTableIsPinned: boolean;
  mapTableShowEvenInTripMode = false;
  mapMode: string;

  constructor(
    private readonly mapState: PaneMapState | null,
    private readonly effects: PaneLayoutEffects,
  ) {
    const width = effects.bodyWidth();
    // a pane left open on a wider screen starts closed where it would take most of the map: it opens when asked
    this.leftBarOpen = width > 2 * LEFT_PANEL_WIDTH && saved(mapState?.isLeftPaneOpen(), true);
    this.rightBarOpen = width > 2 * RIGHT_PANEL_WIDTH && saved(mapState?.isRightPaneOpen(), width > 2 * SIDE_PANELS_BREAKPOINT);
    this.leftBarIsPinned = width > 2 * LEFT_PANEL_WIDTH && saved(mapState?.isLeftPanePinned(), this.leftBarOpen);
    this.rightBarIsPinned = width > 2 * RIGHT_PANEL_WIDTH && saved(mapState?.isRightPanePinned(), this.rightBarOpen);
    this.leftPanelMode = saved(mapState?.getLeftPaneMode(), 'layers') as LeftPanelMode;
    this.rightPanelMode = saved(mapState?.getRightPaneMode(), 'route') as RightPanelMode;
    this.mapTableShow = saved(mapState?.isBottomPaneOpen(), false);
    this.mapTableIsPinned = saved(mapState?.isBottomPanePinned(), true);
    this.mapMode = saved(mapState?.getBottomPaneMode(), 'all');
    makeAutoObservable<MapPagePanes, 'mapState' | 'effects'>(this, { mapState: false, effects: false }, { autoBind: true });
  }

  private get narrow(): boolean {
    return this.effects.bodyWidth() <= SIDE_PANELS_BREAKPOINT;
  }

  handleLeftBarToggle(open: boolean): void {
    this.leftBarOpen = open;
    this.leftBarIsPinned = open;
    if (open) this.closeRightBarMayBe();
    this.effects.invalidateSizeAfterSecond();
  }

  handleRightBarToggle(open: boolean): void {
    this.rightBarOpen = open;
    this.rightBarIsPinned = open;
    if (open) this.closeLeftBarMayBe();
    this.effects.invalidateSizeAfterSecond();
  }

  /** On a body too narrow for both panes, the left one makes way. */
  closeLeftBarMayBe(): void {
    if (!this.narrow || !this.leftBarOpen) return;
    this.leftBarOpen = false;
    this.leftBarIsPinned = false;
  }

  closeRightBarMayBe(): void {
    if (!this.narrow || !this.rightBarOpen) return;
    this.rightBarOpen = false;
    this.rightBarIsPinned = false;
  }

  togglePinLeft(): void {
    this.leftBarIsPinned = !this.leftBarIsPinned;
  }

  togglePinRight(): void {
    this.rightBarIsPinned = !this.rightBarIsPinned;
  }

  handleChangeLeftPanelMode(mode: LeftPanelMode): void {
    this.leftPanelMode = mode;
  }

  handleChangeRightPanelMode(mode: RightPanelMode): void {
    this.rightPanelMode = mode;
  }

  /** The right pane open and pinned in the given mode, as the territories menu and the route rebuild open it. */
  showRightPane(mode: RightPanelMode): void {
    this.rightBarOpen = true;
    this.rightBarIsPinned = true;
    this.rightPanelMode = mode;
  }

  setMapTableVisible(visible: boolean): void {
    this.mapTableShow = visible;
    this.mapTableIsPinned = visible;
    this.mapTableShowEvenInTripMode = false;
  }

  onToggleMapTable(pinned: boolean): void {
    this.mapTableIsPinned = pinned;
  }

  /** An upward swipe on the table shows it pinned, unless a dialog over the map is open. */
  onSwipedTableUp(dialogOpen = false): void {
    if (dialogOpen) return;
    this.mapTableShow = true;
    this.mapTableIsPinned = true;
  }

  onChangeTableHeight(): void {
    this.effects.refreshOverlappedMapBounds();
  }

  /**
   * Keeps the map state in step with the panes, and the visible area with
   * what they cover; the returned function stops both.
   */
  keepInMapState(): () => void {
    const layout = reaction(
      () => [this.leftBarOpen, this.leftBarIsPinned, this.rightBarOpen, this.rightBarIsPinned, this.mapTableShow, this.mapTableIsPinned],
      () => this.effects.refreshOverlappedMapBounds(),
    );
    const storing = reaction(
      () => [this.leftBarOpen, this.leftBarIsPinned, this.leftPanelMode, this.rightBarOpen, this.rightBarIsPinned, this.rightPanelMode, this.mapTableShow, this.mapTableIsPinned, this.mapMode],
      () => this.store(),
      { fireImmediately: true },
    );
    return () => {
      layout();
      storing();
    };
  }

  private store(): void {
    this.mapState?.updateLeftPane(this.leftBarOpen, this.leftBarIsPinned, this.leftPanelMode);
    this.mapState?.updateRightPane(this.rightBarOpen, this.rightBarIsPinned, this.rightPanelMode);
    this.mapState?.updateBottomPane(this.mapTableShow, this.mapTableIsPinned, this.mapMode);
  }
}
