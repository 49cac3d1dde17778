/** The zoom levels the shared map editor offers, 6 to 23. */
export const SHARED_MAP_ZOOM_LEVELS: readonly number[] = Array.from({ length: 18 }, (_, index) => index + 6);

/** The zoom at the visitor's location may also be left as it is. */
export const DONT_CHANGE_ZOOM = 0;

/** The choices of the zoom at the visitor's location: "Do not change zoom" first, then the levels. */
export const userLocationZoomChoices = (): { value: number; label: string | null }[] => [
  { value: DONT_CHANGE_ZOOM, label: 'shared_map.default_position.users_location.zoom.dont_change' },
  ...SHARED_MAP_ZOOM_LEVELS.map((level) => ({ value: level, label: null })),
];
