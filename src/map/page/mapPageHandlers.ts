/**
 * What the page's children call on user actions and map events. Each is
 * created once with the page and keeps its identity; those the page does not
 * act on yet do nothing.
 */
export interface MapPageHandlers {
  onSwipedLeft(event?: unknown): void;
  onSwipedRight(event?: unknown): void;
  handleLeftBarClickAway(event: MouseEvent | TouchEvent): void;
  handleRightBarClickAway(event: MouseEvent | TouchEvent): void;
  handleMapTableClickAway(event: MouseEvent | TouchEvent): void;
  /**
   * Loosely typed arguments, here and in the similar members, let the page's children call without
   * knowing the implementation's types. The wiring casts its stricter methods to fit, so the
   * compiler does not compare what is passed with what is expected.
   */
  handleDataSyncError(...args: unknown[]): void;
  /**
   * Null is a valid argument, so an implementation has to cope with there being no entity.
   */
  handleListViewEntityIdUpdate(entityId: number | null): void;
  handleFindOnMap(...args: unknown[]): void;
  handleCloseViewRecord(): void;
  handleEventsQueueViewOpen(): void;
  handleEventsQueueViewClose(): void;
  handleOpenPrintMap(): void;
  handleClosePrintMap(): void;
  handleLassoModeChangeAdd(): void;
  handleLassoModeChangeRemove(): void;
  handleLassoSelected(...args: unknown[]): void;
  handleOpenTableViewClick(): void;
  handleContextMarkerShow(...args: unknown[]): void;
  handleContextMarkerHide(): void;
  handleOpenContextMenu(...args: unknown[]): void;
  handleCloseContextMenu(): void;
  handleCreateRecordClick(...args: unknown[]): void;
  handleCloseCreateRecord(): void;
  handleCreateRecordSaveRequest(...args: unknown[]): void;
  handleCoordinatesToCenterMap(...args: unknown[]): void;
  handleClusterClick(...args: unknown[]): void;
  handleGeocodingError(message?: string): void;
  handleRouteBuildWarning(message: string): void;
  lookOnTerritory(...args: unknown[]): void;
  handleLoadingError(message: string): void;
  handleChangeMapMode(mode: string): void;
  handleToggleMobileMenu(open: boolean): void;
  handleUserPropertiesSaved(user: unknown): void;
}

/**
 * One function shared by all the defaults, so two handlers without an override are the same
 * reference.
 */
const nothing = () => {};

/** The page's handlers, each doing nothing until the page takes it over. */
export function createMapPageHandlers(overrides: Partial<MapPageHandlers> = {}): MapPageHandlers {
  // The compiler checks that each name is a member of the interface, but not that every member is
  // named. A handler added to the interface has to be added here too, or it would be undefined
  // without an override, and the cast below would hide that.
  const names: (keyof MapPageHandlers)[] = [
    'onSwipedLeft', 'onSwipedRight', 'handleLeftBarClickAway', 'handleRightBarClickAway', 'handleMapTableClickAway',
    'handleDataSyncError', 'handleListViewEntityIdUpdate', 'handleFindOnMap', 'handleCloseViewRecord',
    'handleEventsQueueViewOpen', 'handleEventsQueueViewClose', 'handleOpenPrintMap', 'handleClosePrintMap',
    'handleLassoModeChangeAdd', 'handleLassoModeChangeRemove', 'handleLassoSelected', 'handleOpenTableViewClick',
    'handleContextMarkerShow', 'handleContextMarkerHide', 'handleOpenContextMenu', 'handleCloseContextMenu',
    'handleCreateRecordClick', 'handleCloseCreateRecord', 'handleCreateRecordSaveRequest', 'handleCoordinatesToCenterMap',
    'handleClusterClick', 'handleGeocodingError', 'handleRouteBuildWarning', 'lookOnTerritory', 'handleLoadingError',
    'handleChangeMapMode', 'handleToggleMobileMenu', 'handleUserPropertiesSaved',
  ];
  // Overrides come last and so win over the defaults. A key present with the value undefined would
  // win as well and remove the default, so a handler with no implementation is left out
  // altogether, as `wireMapPageHandlers` does with `handleGeocodingError`, which therefore keeps
  // doing nothing.
  return { ...(Object.fromEntries(names.map((name) => [name, nothing])) as unknown as MapPageHandlers), ...overrides };
}
