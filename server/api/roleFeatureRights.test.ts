/*
 * Drives a temporary server through its routes to check which callers a role's feature flags hold
 * back. Before a case calls the server, setRole writes the role's feature table straight into the
 * database, and tokenOf or signIn supplies the token for the call. The cases share one server and
 * one account, so the beforeEach puts both roles and the user's skill back to a known state. The
 * server and accountId exist only once beforeAll has run.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { findAccountByName } from '../db/accounts';
import { findRoleByCode, updateRoleFeatures } from '../db/roles';
import { findUserByEmail, updateUser } from '../db/users';
import { featureTable } from '../presenters/uiFeatures';
import { tempServer, type TempServer } from '../testing/tempServer';
import { callEntry, signIn } from '../testing/signedIn';

// The server reads a role's features as the client does: an administrator's role too, every
// feature for a super administrator, everything while switched in setup mode.

let server: TempServer;
let accountId = 0;
const id = (email: string) => findUserByEmail(server.db, email)!.id;

beforeAll(async () => {
  server = await tempServer();
  accountId = findAccountByName(server.db, 'Demo Company')!.id;
});
afterAll(() => server.dispose());

type Flags = { otherUsers?: boolean; browseUsers?: boolean };
/**
 * Writes a whole new table rather than patching the stored one: a flag left out counts as granted,
 * so setRole('admin', {}) gives both rights back, and a call with only browseUsers: false also
 * resets otherUsers to true.
 */
function setRole(code: 'admin' | 'user', flags: Flags) {
  const table = featureTable(true);
  table.routing.features.advanced_traveling_preferences.subFeatures.modify_other_users_preferences.enable = flags.otherUsers ?? true;
  table.sharing.features.browse_users.enable = flags.browseUsers ?? true;
  updateRoleFeatures(server.db, findRoleByCode(server.db, accountId, code)!.id, table as unknown as Record<string, unknown>);
}

const tokenOf = async (who: string, switched?: { target: string; mode: 'full' | 'setup' }) => {
  const token = await signIn(server, who);
  // Without switched this is a plain sign-in; with it, the caller's token is exchanged for the one
  // switchUser answers, and later calls must use that one to act as the target.
  if (!switched) return token;
  const answer = await callEntry(server, token, 'POST', 'switchUser', {}, { userId: id(switched.target), mode: switched.mode });
  expect(answer.status).toBe(200);
  return answer.body.token as string;
};

const routingSettings = (skills: string[]) => ({
  userMapping: { isActivated: true, currentObject: null, mapping: [] },
  objectsMapping: [],
  vehicleTypes: [],
  skillsData: { skills, validation: false },
});

describe('rights read from the role', () => {
  beforeEach(() => {
    setRole('admin', {});
    setRole('user', {});
    const user = findUserByEmail(server.db, 'user@example.com')!;
    // Merged into the settings already stored, so only routingPreferences is replaced. A user has
    // to hold lift, or dropping it would touch nobody else's preferences.
    updateUser(server.db, user.id, { settings: JSON.stringify({ ...JSON.parse(user.settings || '{}'), routingPreferences: { hasSkills: ['lift'] } }) });
  });

  it.each([
    ['an administrator with the right', 'admin@example.com', undefined, true, 200],
    ['an administrator without it', 'admin@example.com', undefined, false, 403],
    ['a super administrator switched to that administrator', 'super@example.com', { target: 'admin@example.com', mode: 'full' as const }, false, 403],
    ['the same in setup mode', 'super@example.com', { target: 'admin@example.com', mode: 'setup' as const }, false, 200],
  ])('dropping a skill a user holds: %s', async (_case, who, switched, right, status) => {
    const admin = await signIn(server, 'admin@example.com');
    // Saved while the beforeEach still grants the right, so lift is in the account's list before
    // the case under test sends an empty one.
    expect((await callEntry(server, admin, 'POST', 'routes.settings.save', {}, routingSettings(['lift']))).status).toBe(200);
    setRole('admin', { otherUsers: right });
    const answer = await callEntry(server, await tokenOf(who, switched), 'POST', 'routes.settings.save', {}, routingSettings([]));
    expect(answer.status).toBe(status);
    const stored = (await callEntry(server, admin, 'GET', 'hey')).body.account.routingSettings.skillsData.skills;
    // A refusal has to leave the list as it was: 403 still reads lift, 200 reads an empty list.
    expect(stored).toEqual(status === 200 ? [] : ['lift']);
  });

  it.each([
    ['an administrator without the right', 'admin@example.com', 'admin', false, 200],
    ['a user with the right', 'user@example.com', 'user', true, 403],
    ['a user without it', 'user@example.com', 'user', false, 403],
    ['a super administrator', 'super@example.com', null, false, 200],
  ] as const)('saving the defaults for new users: %s', async (_case, who, code, right, status) => {
    if (code) setRole(code, { otherUsers: right });
    const body = { defaultDuration: 25 };
    const answer = await callEntry(server, await signIn(server, who), 'POST', 'account.saveDefaultRoutePreferences', { accountId }, body);
    expect(answer.status).toBe(status);
  });

  it('lists every user to an administrator whatever his role shows, as his own screens need', async () => {
    setRole('admin', { browseUsers: false });
    setRole('user', { browseUsers: false });
    const admin = await signIn(server, 'admin@example.com');
    const user = await signIn(server, 'user@example.com');
    const listed = async (token: string) => (await callEntry(server, token, 'GET', 'account.users', { accountId })).body.length;
    expect(await listed(admin)).toBeGreaterThan(1);
    expect(await listed(user)).toBe(1);
  });
});
