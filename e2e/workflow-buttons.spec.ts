import type { APIRequestContext } from '@playwright/test';
import { bearer, clickCentrePin, demoSession, popup, signInToMap, startMapAt, type DemoSession } from './demoMap';
import { expect, testWithOwnServer } from './fixtures';

// the button changes an account's type: this file runs on a server of its own
const test = testWithOwnServer();

async function record(request: APIRequestContext, demo: DemoSession, recordId: string) {
  const answer = await request.post(`/v1/entities/${demo.entities.Account}/record/${recordId}`, { headers: bearer(demo), data: {} });
  return (await answer.json()).record as Record<string, unknown>;
}

async function setType(request: APIRequestContext, demo: DemoSession, recordId: string, type: string) {
  const saved = await request.post(`/v1/accounts/current/data-sources/${demo.dsId}/entities/${demo.entities.Account}/live-update`, {
    headers: bearer(demo),
    data: { type: 'selected', recordIds: [recordId], fields: [{ apiName: 'Type', value: type }] },
  });
  expect(saved.ok(), await saved.text()).toBe(true);
}

test('a prospect\'s popup button makes it a customer once, says so, and the run ends with its own id; a customer stays as is', async ({ page, request, server }) => {
  const demo = await demoSession(request, 'admin@example.com', server.password);
  const prospect = 'ACC0000003';
  await setType(request, demo, prospect, 'Prospect');
  const start = await record(request, demo, prospect);
  await startMapAt(request, demo, { lat: start.kavelo_geo_lat as number, lng: start.kavelo_geo_lng as number }, 19);

  const pushes: { name: string; payload: unknown }[] = [];
  page.on('websocket', (socket) =>
    socket.on('framereceived', ({ payload }) => {
      const text = String(payload);
      const match = /^42(\[.*\])$/.exec(text);
      if (match) {
        const [name, data] = JSON.parse(match[1]) as [string, unknown];
        pushes.push({ name, payload: data });
      }
    }),
  );
  const runs: Record<string, unknown>[] = [];
  page.on('request', (asked) => {
    if (/\/workflow\/run\/buttons\/\d+$/.test(asked.url()) && asked.method() === 'POST') runs.push(asked.postDataJSON());
  });

  await signInToMap(page, 'admin@example.com', server.password);
  await clickCentrePin(page);
  const button = popup(page).getByRole('button', { name: 'Mark as customer' });
  await expect(button).toBeVisible();
  await button.click();

  await expect(page.getByText(`${String(start.Name)} is now a customer`)).toBeVisible();
  await expect.poll(async () => (await record(request, demo, prospect)).Type).toBe('Customer');
  await expect.poll(() => pushes.find((p) => p.name === 'ws_finished_workflow_chain')?.payload).toEqual({ runId: runs[0]?.runId, recordCountMismatch: null });
  expect(runs).toHaveLength(1);
  expect(runs[0]).toMatchObject({ entityId: demo.entities.Account, itemIds: [prospect], forAllItems: false, event: { guid: expect.any(String) } });

  // now a customer, the button's condition leaves it as it is and says nothing
  await button.click();
  await expect.poll(() => pushes.filter((p) => p.name === 'ws_finished_workflow_chain').length).toBe(2);
  expect(runs).toHaveLength(2);
  expect(pushes.filter((p) => p.name === 'ws_message')).toHaveLength(1);
  expect((await record(request, demo, prospect)).Type).toBe('Customer');
});
