/** The built-in popup actions, in the order of the links and of the template editor's checkboxes. */
export const MAP_POPUP_BUTTONS = [
  'to_route',
  'navigate_here',
  'view_record',
  'street_view',
  'view_on_google_maps',
  'copy_address_to_clipboard',
  'center_map_on_this_location',
  'regeocode_this_location',
  'move_this_record',
  'change_history',
  'open_in_crm',
] as const;
export type MapPopupButton = (typeof MAP_POPUP_BUTTONS)[number];

export interface PopupButtonLists {
  mapButtons?: readonly string[] | null;
  mapButtonsDefault?: readonly string[] | null;
}

/** A personal list replaces the default one entirely; an object with neither allows every action. */
export function mapPopupButtonsAccess(entity: PopupButtonLists | null | undefined, action: MapPopupButton): boolean {
  if (Array.isArray(entity?.mapButtons)) return entity.mapButtons.includes(action);
  const defaults = entity?.mapButtonsDefault;
  return !Array.isArray(defaults) || defaults.includes(action);
}
