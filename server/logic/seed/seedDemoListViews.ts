import type { Db } from '../../db/Database';
import { findEntityByApiName, listFields, updateEntitySettings } from '../../db/entities';
import { getMeta, setMeta } from '../../db/meta';
import { parseJsonObject } from '../../common/json';

/** The field each demo object's card shows besides name, address and distance. */
const CARD_FIELD: Record<string, string> = { Account: 'Industry', Contact: 'Title', Lead: 'Status' };

const STATIC = { fontSize: 13, fontWeight: 400, color: '#222222', showAsTag: false };
const line = (content: string, data: Record<string, unknown> = {}) => ({ content, staticTextStyle: { ...STATIC }, dataFieldStyle: { ...STATIC, tagBackground: '#e0e0e0', ...data } });

/**
 * A default list view for each demo object: the name in bold, the address, one field and the
 * distance as a tag. Made once per account; databases seeded before list views get it too, and
 * a default an administrator saved is kept.
 */
export function seedDemoListViews(db: Db, accountId: number, dsId: number): void {
  const metaKey = `seed.demoCrm.listView.${accountId}`;
  if (getMeta(db, metaKey)) return;
  db.transaction(() => {
    for (const [apiName, cardField] of Object.entries(CARD_FIELD)) {
      const entity = findEntityByApiName(db, dsId, apiName);
      if (!entity) continue;
      const settings = parseJsonObject(entity.settings);
      const views = (settings.views ?? {}) as Record<string, unknown>;
      if (views.listView) continue;
      const fields = listFields(db, entity.id);
      const id = (name: string) => fields.find((f) => f.name === name)?.id;
      const shown = fields.find((f) => f.name === cardField);
      if (!shown) continue;
      const nameIds = ((settings.nameFields ?? []) as string[]).map(id);
      const addressIds = fields.filter((f) => typeof parseJsonObject(f.settings).addressPart === 'string').map((f) => f.id);
      const listView = {
        structure: [
          line('[[{"value":"name"}]]', { fontWeight: 700, fontSize: 14 }),
          line('[[{"value":"address"}]]'),
          line(`${shown.label}: [[{"value":${shown.id}}]]`),
          line('[[{"value":"distance"}]]', { showAsTag: true }),
        ],
        additionalParameters: { distanceShowUnits: true, addressHideCountry: false, addressHideState: false, addressHideZip: false },
        sortBy: ['name', null],
        perPage: 25,
        fields: [...new Set([...nameIds, ...addressIds, shown.id].filter((f): f is number => typeof f === 'number'))],
      };
      updateEntitySettings(db, entity.id, { ...settings, views: { ...views, listView } });
    }
    setMeta(db, metaKey, '1');
  })();
}
