/*
 * Checks through the API who may read and who may save an account's limits, how defaults and saved
 * values combine, and how today's usage is counted. Two accounts on one temporary server are used,
 * so a change to one can be seen to leave the other alone. The tests share the database and run in
 * order, and the saving test removes the record limit it had set.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findAccountByName } from '../db/accounts';
import { DEFAULT_LIMITS } from '../presenters/presentLimitations';
import { insertWorkflowExecution } from '../db/workflowExecutions';
import { nowText } from '../logic/workflow/runUnattended';
import { tempServer, type TempServer } from '../testing/tempServer';
import { callEntry, signIn } from '../testing/signedIn';

let server: TempServer;
let demoId: number;
let otherId: number;
beforeAll(async () => {
  server = await tempServer();
  demoId = findAccountByName(server.db, 'Demo Company')!.id;
  otherId = findAccountByName(server.db, 'Other Company')!.id;
});
afterAll(() => server.dispose());

const load = (token: string, accountId: number) => callEntry(server, token, 'GET', 'account.limitations', { accountId });
const save = (token: string, accountId: number, body: unknown) => callEntry(server, token, 'POST', 'account.limitations', { accountId }, body);

describe('account limitations', () => {
  // An ordinary member's answer must lack the usage key altogether, while the administrator's has
  // it with 0.
  it('answers the defaults to members of the account, and only to them, the usage only to administrators', async () => {
    const user = await signIn(server, 'user@example.com');
    const answer = await load(user, demoId);
    expect(answer.status).toBe(200);
    expect(answer.body.limitations).toMatchObject({ accountId: demoId, ...DEFAULT_LIMITS, sendEmailsWithNoSmtpUntil: null });
    expect(answer.body.limitations).not.toHaveProperty('workflowsDailyUsage');
    expect((await load(await signIn(server, 'admin@example.com'), demoId)).body.limitations).toMatchObject({ ...DEFAULT_LIMITS, workflowsDailyUsage: 0 });
    // another account's limits read as unknown, not as refused
    expect((await load(user, otherId)).status).toBe(404);
  });

  it('lets only a super administrator save, keeping usage out of the save', async () => {
    const admin = await signIn(server, 'admin@example.com');
    // Being administrator of the account is not enough, even for one's own account.
    expect((await save(admin, demoId, { maxRecordsForGroupAction: 5 })).status).toBe(403);

    const superAdmin = await signIn(server, 'super@example.com');
    const saved = await save(superAdmin, otherId, { maxRecordsForGroupAction: 5, workflowsDailyUsage: 99, sendEmailsWithNoSmtpUntil: '2027-01-01T00:00:00Z' });
    // The usage of 99 in the request is ignored and the counted 0 comes back. The date is stored
    // in full ISO form, so milliseconds appear that were not sent.
    expect(saved.body.limitations).toMatchObject({ accountId: otherId, maxRecordsForGroupAction: 5, workflowsDailyUsage: 0, sendEmailsWithNoSmtpUntil: '2027-01-01T00:00:00.000Z' });
    expect((await load(superAdmin, otherId)).body.limitations.maxRecordsForGroupAction).toBe(5);
    // The other account still has the default, so the saved limit belongs to one account and not
    // to the whole server.
    expect((await load(superAdmin, demoId)).body.limitations.maxRecordsForGroupAction).toBe(DEFAULT_LIMITS.maxRecordsForGroupAction);

    const bad = await save(superAdmin, otherId, { actionsDaily: -1, recursionDepth: 1.5, sendEmailsWithNoSmtpUntil: 'soon' });
    expect(bad.status).toBe(400);
    // All three faults are reported together, a negative number, a fraction and an unreadable
    // date, so a form can mark each field in one go.
    expect(Object.keys(bad.body.details).sort()).toEqual(['actionsDaily', 'recursionDepth', 'sendEmailsWithNoSmtpUntil']);

    // an emptied field is sent as null: the account's own limit goes, the default holds again
    const emptied = await save(superAdmin, otherId, { maxRecordsForGroupAction: null });
    expect(emptied.status, JSON.stringify(emptied.body)).toBe(200);
    expect((await load(superAdmin, otherId)).body.limitations.maxRecordsForGroupAction).toBe(DEFAULT_LIMITS.maxRecordsForGroupAction);
  });

  it("counts today's runs and their actions from the execution records, not yesterday's", async () => {
    const run = (startedAt: string, actionsRun: number) =>
      insertWorkflowExecution(server.db, {
        accountId: otherId, trigger: 'rule', elementId: 1, elementName: 'Rule', userId: null, entityId: null, recordId: null,
        changeType: null, depth: 0, status: 'success', message: null, note: null, actionsRun, startedAt, endedAt: startedAt,
      });
    // Usage is compared as a difference, so runs already recorded for this account do not disturb
    // the result.
    const before = (await load(await signIn(server, 'super@example.com'), otherId)).body.limitations;
    run(nowText(), 3);
    run(nowText(), 2);
    run('2000-01-01 12:00:00', 7);
    const after = (await load(await signIn(server, 'super@example.com'), otherId)).body.limitations;
    // Two runs of today with 3 and 2 actions add 2 and 5. Had the old run counted as well, it
    // would be 3 and 12.
    expect([after.workflowsDailyUsage - before.workflowsDailyUsage, after.actionsDailyUsage - before.actionsDailyUsage]).toEqual([2, 5]);
  });
});
