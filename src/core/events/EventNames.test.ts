import { describe, expect, it } from 'vitest';
import { EventNames } from './EventNames';

type Entry = { constant: string; value: string };

const entries: Entry[] = Object.entries(EventNames).flatMap(([name, value]): Entry[] =>
  typeof value === 'string'
    ? [{ constant: name, value }]
    : Object.entries(value).map(([member, memberValue]) => ({ constant: `${name}.${member}`, value: memberValue })),
);

// Names whose values predate the naming rule; their values are kept verbatim.
const IRREGULAR = new Set([
  'EVENT_USER_LOGIN', 'EVENT_USER_SSO_LOGIN', 'EVENT_USER_SWITCH', 'EVENT_ACCOUNT_LIMITATIONS_CHANGED',
  'CURRENT_ROUTE_NAME_AND_USER_UPDATED', 'ROUTING_SESSION.DRAFT_DELETED', 'ROUTING_SESSION.DRAFT_EDIT_CANCELED',
  'ROUTING_SESSION.DRAFT_EDIT_SAVED', 'ROUTING_SESSION.DRAFT_SAVED', 'ROUTING_SESSION.PUBLISHED_EDIT_CANCELED',
  'ROUTING_SESSION.PUBLISHED_EDIT_SAVED', 'ROUTING_SESSION.REBUILD_MODE_CANCELED', 'ROUTING_SESSION.REBUILD_MODE_SAVED',
  'ROUTING_SESSION.REBUILD_MODE_ENABLED', 'EVENT_REQUEST_TABLE_DATA', 'EVENT_ENTITY_DATA_FILTER_CHANGED',
  'EVENT_ENTITY_DATA_FILTER_CLEARED', 'EVENT_ENTITY_DATA_FILTER_CHANGED_MAP_MODE', 'EVENT_VIEW_RECORD',
  'EVENT_VIEW_RECORD_LOADED', 'SHARED_MAP_SAVED', 'WORKFLOW_MAP_ACTION_FORM_FIELD_UPDATED', 'IAB_CLOSED_AUTOMATICALLY',
  'TERRITORIES_SAVING', 'CLICK_MENU_OPEN.TERRITORIES', 'CLICK_MENU_OPEN.ACCOUNT', 'CLICK_CONTEXT_MENU.SHOW_IN_TERRITORIES',
]);
const UPPER_CASE_VALUES = new Set([
  'START_EDIT_TERRITORY_GEOMETRY', 'START_EDIT_GROUP_GEOMETRY', 'END_EDIT_GEOMETRY', 'SAVE_GEOMETRIES',
  'STOP_CHANGE_GEOMETRIES', 'SWITCH_TERRITORY', 'SWITCH_TERRITORIES', 'TERRITORIES_LOADED', 'TERRITORIES_SAVED',
  'TERRITORIES_SETTINGS_LOADED', 'TERRITORIES_ACTIVE_GROUP_CHANGE', 'EVENT_INTERCOM_STATE_OPENED',
  'LAYER_NEED_TO_BE_RELOADED', 'LAYERS_NEED_TO_BE_RELOADED',
]);

describe('EventNames', () => {
  it('holds 232 names with distinct values, groups included', () => {
    expect(entries).toHaveLength(232);
    expect(new Set(entries.map((e) => e.value)).size).toBe(entries.length);
  });

  it('gives every regular name its lower-case value', () => {
    const regular = entries.filter((e) => !IRREGULAR.has(e.constant) && !UPPER_CASE_VALUES.has(e.constant));
    for (const { constant, value } of regular) expect(value, constant).toBe(constant.replace('.', '_').toLowerCase());
    for (const constant of UPPER_CASE_VALUES) expect(entries.find((e) => e.constant === constant)?.value).toBe(constant);
  });

  it('raises the 43 server pushes, and only them, under "ws_" names', () => {
    const pushes = entries.filter((e) => e.value.startsWith('ws_'));
    expect(pushes).toHaveLength(43);
    expect(pushes.every((e) => e.constant.startsWith('WS_'))).toBe(true);
  });
});
