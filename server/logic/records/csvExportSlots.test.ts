/*
 * Checks the limit on exports one user may have running, through the real HTTP route of a
 * temporary server. Running exports are imitated by rows put straight into the database, so the
 * count is fixed and does not depend on how fast a worker finishes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findEntityByApiName } from '../../db/entities';
import { getMeta } from '../../db/meta';
import { insertExport, setExportStatus } from '../../db/recordsCsvExports';
import { findUserByEmail } from '../../db/users';
import { expectErrorShape } from '../../testing/errorShape';
import { tempServer, type TempServer } from '../../testing/tempServer';
import { createSession } from '../signedSessions';
import { CSV_LINK_LIFETIME_MS } from './csvExport';
import { MAX_RUNNING_EXPORTS } from './csvExportSlots';

let server: TempServer;
let entityId: number;
const ids = { user: 0, admin: 0 };
const tokens = { user: '', admin: '' };

beforeAll(async () => {
  server = await tempServer();
  for (const who of ['user', 'admin'] as const) {
    const row = findUserByEmail(server.db, `${who}@example.com`)!;
    ids[who] = row.id;
    tokens[who] = await createSession(server.db, server.config.secret, row.id);
    entityId = findEntityByApiName(server.db, Number(getMeta(server.db, `seed.demoCrm.${row.account_id}`)), 'Account')!.id;
  }
});
afterAll(() => server.dispose());

const startExport = (who: 'user' | 'admin') =>
  server.app.inject({ method: 'POST', url: `/v1/entities/${entityId}/records-csv?_h=x`, headers: { authorization: `Bearer ${tokens[who]}` }, payload: { apiNames: ['Name'] } });

let serial = 0;
function running(who: 'user' | 'admin', age = 0): string {
  // Seven letters and 25 padded digits give 32 characters, the length exportFile demands of an id.
  const id = `running${String(++serial).padStart(25, '0')}`;
  insertExport(server.db, { id, userId: ids[who], entityId, digest: String(serial) });
  // The age is written afterwards, since the insert is given no creation time.
  server.db.prepare('UPDATE csv_exports SET created_at = ? WHERE id = ?').run(Date.now() - age, id);
  return id;
}

describe('exports at once', () => {
  it(`lets one user run at most ${MAX_RUNNING_EXPORTS} exports at once, with a clear 429, and no one else is held up`, async () => {
    const held = Array.from({ length: MAX_RUNNING_EXPORTS }, () => running('user'));
    running('user', CSV_LINK_LIFETIME_MS + 1000); // cut off long ago: holds no place
    const refused = await startExport('user');
    expect(refused.statusCode).toBe(429);
    // The 3 is written out here, so changing MAX_RUNNING_EXPORTS means changing this pattern too.
    expect(expectErrorShape(refused.body).message).toMatch(/3 exports running already/);
    // Slots are counted per user, so the admin can start while the other user is refused.
    expect((await startExport('admin')).statusCode).toBe(200);

    // One of the three becoming ready leaves two building, which is below the limit.
    setExportStatus(server.db, held[0], 'ready');
    expect((await startExport('user')).statusCode).toBe(200);
  });
});
