import type { AccountRow } from '../../db/accounts';
import { findAccount, updateAccount } from '../../db/accounts';
import type { Db } from '../../db/Database';
import { getMeta, setMeta } from '../../db/meta';
import { accountSettings } from '../../presenters/presentAccount';
import { parseJson } from '../../common/json';

/** The map service key names, each true where the account uses a key of its own; never the keys. */
export function customApiKeysOf(account: AccountRow | undefined): Record<string, boolean> {
  if (!account) return { locationIq: false, mapQuest: false, google: false, mapBox: false, here: false };
  const settings = accountSettings(account);
  const own = new Set(Array.isArray(settings.ownMapServiceKeys) ? settings.ownMapServiceKeys : []);
  const has = (name: string, key: string | null) => own.has(name) || (typeof key === 'string' && key !== '');
  return {
    locationIq: has('locationIq', settings.locationIqKey),
    mapQuest: has('mapQuest', settings.mapQuestKey),
    google: has('google', settings.googleKey),
    mapBox: has('mapBox', null),
    here: has('here', null),
  };
}

const SEED_KEY = 'seed.demo.ownMapServiceKeys';

/** The demo account draws its own vector map styles with a key of its own; once, for earlier databases too. */
export function seedOwnMapServiceKeys(db: Db, accountId: number): void {
  if (getMeta(db, SEED_KEY)) return;
  const account = findAccount(db, accountId);
  if (account) {
    const stored = parseJson<Record<string, unknown>>(account.settings, {});
    updateAccount(db, accountId, { settings: { ...stored, ownMapServiceKeys: ['mapBox'] } });
  }
  setMeta(db, SEED_KEY, '1');
}
