/*
 * Creates one public territory group for an account and, inside it, one territory for each listed
 * county, with shapes taken from the geo library. The group holds the ids of all three counties,
 * while each territory holds just its own. A meta mark per account, written in the same
 * transaction, keeps later calls from adding them again.
 */
import type { Db } from '../../db/Database';
import { getMeta, setMeta } from '../../db/meta';
import { newTerritoryId, upsertTerritory, upsertTerritoryGroup } from '../../db/territories';
import { geoPartsSourceData } from '../geoLibrary';

// the library's ids of Cook, DuPage and Lake counties, Illinois (their FIPS codes in the county range)
const COUNTIES = [
  { partId: 3_017_031, name: 'Cook', code: 'cook' },
  { partId: 3_017_043, name: 'DuPage', code: 'dupage' },
  { partId: 3_017_097, name: 'Lake', code: 'lake' },
];
const MODE_GEO_LIB = 2;
const COLOR_TYPE_GROUP = 2;
const TOLERANCE_TYPE_GROUP = 2;

/** A public group made of geo-library counties, each with the territory made for it automatically. */
export function seedChicagoCounties(db: Db, accountId: number, now = Date.now()): void {
  const metaKey = `seed.geoTerritories.${accountId}`;
  if (getMeta(db, metaKey)) return;
  db.transaction(() => {
    // Taken first because each territory below stores it as its group_id.
    const groupId = newTerritoryId(db, 'group');
    upsertTerritoryGroup(db, {
      account_id: accountId, is_draft: 0, id: groupId, uuid: '2d5c0f0e-58a4-4c39-9d0b-3c9b7f1a0003', code: 'chicago-counties', name: 'Chicago counties',
      user_id: null, permission: JSON.stringify({ level: 'public', permissions: null }),
      props: JSON.stringify({ color: '#2e7d32', colorType: 1, geoPartIds: COUNTIES.map((county) => county.partId), metrics: [] }),
    });
    // The index completes the uuid: Cook ends in 0300, DuPage in 0301 and Lake in 0302. It has to
    // stay a single digit, since an index of 10 would make the uuid's last part 13 characters
    // long.
    COUNTIES.forEach((county, index) => {
      upsertTerritory(db, {
        account_id: accountId, is_draft: 0, id: newTerritoryId(db, 'territory'), group_id: groupId,
        uuid: `2d5c0f0e-58a4-4c39-9d0b-3c9b7f1a030${index}`, code: county.code, name: county.name, parent_id: null, format: 1,
        source_data: geoPartsSourceData(db, [county.partId]),
        props: JSON.stringify({ mode: MODE_GEO_LIB, isCreatedAuto: true, colorType: COLOR_TYPE_GROUP, toleranceType: TOLERANCE_TYPE_GROUP, geoPartIds: [county.partId] }),
        updated_at: now,
      });
    });
    setMeta(db, metaKey, '1');
  })();
}
