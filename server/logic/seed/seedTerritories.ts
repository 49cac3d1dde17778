/*
 * Draws the demo account's sample territories: three bands around Chicago in a public group and
 * one small area in a group owned by the administrator. Groups are stored before their
 * territories, which refer to them by id. The counties are seeded by a separate function that runs
 * on every call, while the rest is held back by a meta key per account.
 */
import type { Db } from '../../db/Database';
import { getMeta, setMeta } from '../../db/meta';
import { newTerritoryId, upsertTerritory, upsertTerritoryGroup } from '../../db/territories';
import { findUserByEmail } from '../../db/users';
import { seedChicagoCounties } from './seedChicagoCounties';

/**
 * Builds a rectangle as GeoJSON text. Positions are longitude first, although the parameters begin
 * with the latitudes, and the ring must end on its starting corner. For the north region it starts
 * and ends at [-88.25, 41.95].
 */
const box = (south: number, north: number, west: number, east: number) =>
  JSON.stringify({
    type: 'FeatureCollection',
    features: [{ type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [[[west, south], [east, south], [east, north], [west, north], [west, south]]] } }],
  });

/**
 * The bands share their west and east edges and meet at latitudes 41.75 and 41.95, so they leave
 * no gap and do not overlap.
 */
const REGIONS = [
  { name: 'North', code: 'north', target: '120000', geometry: box(41.95, 42.15, -88.25, -87.55) },
  { name: 'Central', code: 'central', target: '95000', geometry: box(41.75, 41.95, -88.25, -87.55) },
  { name: 'South', code: 'south', target: '70000', geometry: box(41.45, 41.75, -88.25, -87.55) },
];

/**
 * KML also puts longitude before latitude, with a comma inside a pair and a space between pairs.
 * The first pair is repeated to close the ring.
 */
const ADMIN_KML = `<?xml version="1.0" encoding="UTF-8"?>
<kml xmlns="http://www.opengis.net/kml/2.2"><Document><Placemark><name>Loop</name><Polygon><outerBoundaryIs><LinearRing>
<coordinates>-87.64,41.87 -87.62,41.87 -87.62,41.89 -87.64,41.89 -87.64,41.87</coordinates>
</LinearRing></outerBoundaryIs></Polygon></Placemark></Document></kml>`;

/**
 * Ties the metric to the name template and the pop-up list of the group, so all of them must use
 * this same value. The regions refer to the metric by its code 'target' instead.
 */
const TARGET_UUID = '6f1d3c52-6a0e-4d8e-9a57-5f2b9e0c7a11';

/** The demo account's territories: a public "Sales regions" with a target per region, the administrator's own group and the counties around Chicago. */
export function seedTerritories(db: Db, accountId: number, now = Date.now()): void {
  seedChicagoCounties(db, accountId, now);
  const metaKey = `seed.territories.${accountId}`;
  if (getMeta(db, metaKey)) return;
  // Without this user the private group is left out, yet the meta key is still written.
  const admin = findUserByEmail(db, 'admin@example.com');
  db.transaction(() => {
    const salesId = newTerritoryId(db, 'group');
    upsertTerritoryGroup(db, {
      account_id: accountId, is_draft: 0, id: salesId, uuid: '2d5c0f0e-58a4-4c39-9d0b-3c9b7f1a0001', code: 'sales-regions', name: 'Sales regions',
      user_id: null, permission: JSON.stringify({ level: 'public', permissions: null }),
      props: JSON.stringify({
        metrics: [{ uuid: TARGET_UUID, code: 'target', name: 'Target', type: 'custom_number', function: 'sum', fieldId: null, entityId: null, demographicId: null, demographicResponseType: null }],
        namingProps: {
          showTerritoryName: true,
          template: {
            tags: [
              { value: 'territory-name', meta: { isMetric: false, isTerritoryName: true } },
              { value: TARGET_UUID, meta: { isMetric: true, isTerritoryName: false } },
            ],
            value: `[[{"value":"territory-name"}]] ([[{"value":"${TARGET_UUID}"}]])`,
          },
          colorType: 1, color: '#646464', sizeType: 2, size: 14, showDataPopUp: true, dataPopUp: [TARGET_UUID],
        },
      }),
    });
    // The index completes the last part of the uuid, which has room for one digit, so this pattern
    // holds for at most ten regions.
    REGIONS.forEach((region, index) => {
      upsertTerritory(db, {
        account_id: accountId, is_draft: 0, id: newTerritoryId(db, 'territory'), group_id: salesId,
        uuid: `2d5c0f0e-58a4-4c39-9d0b-3c9b7f1a010${index}`, code: region.code, name: region.name, parent_id: null, format: 1,
        // the regions take their group's colour, so that colouring the group by a metric shows
        source_data: region.geometry, props: JSON.stringify({ colorType: 2, metricsValues: [{ code: 'target', value: region.target }] }), updated_at: now,
      });
    });
    if (admin) {
      const ownId = newTerritoryId(db, 'group');
      upsertTerritoryGroup(db, {
        account_id: accountId, is_draft: 0, id: ownId, uuid: '2d5c0f0e-58a4-4c39-9d0b-3c9b7f1a0002', code: 'admin-only', name: 'Admin only',
        user_id: admin.id, permission: JSON.stringify({ level: 'private', permissions: null }), props: '{}',
      });
      // The shape is KML text here, stored with format 2, where the regions store GeoJSON with
      // format 1.
      upsertTerritory(db, {
        account_id: accountId, is_draft: 0, id: newTerritoryId(db, 'territory'), group_id: ownId,
        uuid: '2d5c0f0e-58a4-4c39-9d0b-3c9b7f1a0200', code: 'loop', name: 'Loop', parent_id: null, format: 2, source_data: ADMIN_KML, props: '{}', updated_at: now,
      });
    }
    setMeta(db, metaKey, '1');
  })();
}
