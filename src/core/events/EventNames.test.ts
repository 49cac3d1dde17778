/*
 * Pins the event table to its exact texts, because a value is what publisher and subscriber must
 * agree on. The table is flattened once into constant and value pairs, which the tests share and
 * do not change. Two lists of exceptions split it: entries in neither must follow the lower-case
 * rule, the others must match what is written here. Adding an event changes the total below, and
 * an unusual value also needs a place in a list.
 */
import { describe, expect, it } from 'vitest';
import { EventNames } from './EventNames';

type Entry = { constant: string; value: string };

/**
 * Flattens one level of grouping: a text value gives one entry, a group gives one per member under
 * a dotted key such as ROUTING_SESSION.DRAFT_SAVED. The exception lists use the same keys.
 */
const entries: Entry[] = Object.entries(EventNames).flatMap(([name, value]): Entry[] =>
  typeof value === 'string'
    ? [{ constant: name, value }]
    : Object.entries(value).map(([member, memberValue]) => ({ constant: `${name}.${member}`, value: memberValue })),
);

// Names whose values predate the naming rule, with the values other code and the server rely on.
const IRREGULAR: Record<string, string> = {
  EVENT_USER_LOGIN: 'user_login',
  EVENT_USER_SSO_LOGIN: 'user_sso_login',
  EVENT_USER_SWITCH: 'user_switch',
  EVENT_ACCOUNT_LIMITATIONS_CHANGED: 'event_account_limitation_changed',
  CURRENT_ROUTE_NAME_AND_USER_UPDATED: 'current_route_properties_updated',
  'ROUTING_SESSION.DRAFT_DELETED': 'routing_session_route_deleted',
  'ROUTING_SESSION.DRAFT_EDIT_CANCELED': 'routing_draft_edit_canceled',
  'ROUTING_SESSION.DRAFT_EDIT_SAVED': 'routing_draft_edit_saved',
  'ROUTING_SESSION.DRAFT_SAVED': 'routing_edit_saved',
  'ROUTING_SESSION.PUBLISHED_EDIT_CANCELED': 'routing_published_edit_canceled',
  'ROUTING_SESSION.PUBLISHED_EDIT_SAVED': 'routing_published_edit_saved',
  'ROUTING_SESSION.REBUILD_MODE_CANCELED': 'rebuild_mode_canceled',
  'ROUTING_SESSION.REBUILD_MODE_SAVED': 'rebuild_mode_saved',
  'ROUTING_SESSION.REBUILD_MODE_ENABLED': 'rebuild_mode_enabled',
  EVENT_REQUEST_TABLE_DATA: 'request_table_data',
  EVENT_ENTITY_DATA_FILTER_CHANGED: 'entity_data_filter_changed',
  EVENT_ENTITY_DATA_FILTER_CLEARED: 'entity_data_filter_cleared',
  EVENT_ENTITY_DATA_FILTER_CHANGED_MAP_MODE: 'entity_data_filter_changed_map_mode',
  EVENT_VIEW_RECORD: 'view_record',
  EVENT_VIEW_RECORD_LOADED: 'view_record_loaded',
  SHARED_MAP_SAVED: 'event_shared_map_saved',
  WORKFLOW_MAP_ACTION_FORM_FIELD_UPDATED: 'workflow_map_actions_form_field_updated',
  IAB_CLOSED_AUTOMATICALLY: 'iab_closed',
  TERRITORIES_SAVING: 'SAVING_TERRITORY',
  'CLICK_MENU_OPEN.TERRITORIES': 'CLICK_MENU_OPEN_TERRITORIES',
  'CLICK_MENU_OPEN.ACCOUNT': 'CLICK_MENU_OPEN_USERS',
  'CLICK_CONTEXT_MENU.SHOW_IN_TERRITORIES': 'CLICK_CONTEXT_MENU_SHOW_IN_TERRITORIES',
};
/**
 * Constants whose value equals their own name. Grouped names with capital values stand in the list
 * above, because their key has a dot that the value lacks.
 */
const UPPER_CASE_VALUES = new Set([
  'START_EDIT_TERRITORY_GEOMETRY', 'START_EDIT_GROUP_GEOMETRY', 'END_EDIT_GEOMETRY', 'SAVE_GEOMETRIES',
  'STOP_CHANGE_GEOMETRIES', 'SWITCH_TERRITORY', 'SWITCH_TERRITORIES', 'TERRITORIES_LOADED', 'TERRITORIES_SAVED',
  'TERRITORIES_SETTINGS_LOADED', 'TERRITORIES_ACTIVE_GROUP_CHANGE', 'EVENT_INTERCOM_STATE_OPENED',
  'LAYER_NEED_TO_BE_RELOADED', 'LAYERS_NEED_TO_BE_RELOADED',
]);

describe('EventNames', () => {
  it('holds 233 names with distinct values, groups included', () => {
    expect(entries).toHaveLength(233);
    expect(new Set(entries.map((e) => e.value)).size).toBe(entries.length);
  });

  it('gives every regular name its lower-case value', () => {
    const regular = entries.filter((e) => !(e.constant in IRREGULAR) && !UPPER_CASE_VALUES.has(e.constant));
    // Replacing the first dot is enough, since flattening adds just one: GROUP.NAME must have the
    // value group_name.
    for (const { constant, value } of regular) expect(value, constant).toBe(constant.replace('.', '_').toLowerCase());
    for (const constant of UPPER_CASE_VALUES) expect(entries.find((e) => e.constant === constant)?.value).toBe(constant);
  });

  it('keeps the irregular values as they stand', () => {
    // Built from the table, so an exception whose constant is gone leaves its key out here and the
    // comparison fails.
    const actual = Object.fromEntries(entries.filter((e) => e.constant in IRREGULAR).map((e) => [e.constant, e.value]));
    expect(actual).toEqual(IRREGULAR);
  });

  it('raises the 43 server pushes, and only them, under "ws_" names', () => {
    const pushes = entries.filter((e) => e.value.startsWith('ws_'));
    expect(pushes).toHaveLength(43);
    // Checks from value to constant. The other direction follows from the lower-case rule above,
    // as neither exception list has a WS_ name.
    expect(pushes.every((e) => e.constant.startsWith('WS_'))).toBe(true);
  });
});
