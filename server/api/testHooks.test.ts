import { afterEach, describe, expect, it } from 'vitest';
import { tempServer, type TempServer } from '../testing/tempServer';
import { TEST_PUSH_PATH } from './testHooks';

let server: TempServer | undefined;
afterEach(async () => {
  await server?.dispose();
  server = undefined;
});

const order = { to: 'user', id: 1, event: 'ws_message', payload: { message: 'hi' } };

describe('test hooks', () => {
  it('exist only with KAVELO_TEST_HOOKS=1', async () => {
    server = await tempServer();
    const answer = await server.app.inject({ method: 'POST', url: TEST_PUSH_PATH, payload: order });
    expect(answer.statusCode).toBe(404);
  });

  it('send the push they are given, and refuse an order that names no target', async () => {
    server = await tempServer({ KAVELO_TEST_HOOKS: '1' });
    const sent: unknown[] = [];
    server.push.toUser = (...args) => void sent.push(args);
    expect((await server.app.inject({ method: 'POST', url: TEST_PUSH_PATH, payload: order })).statusCode).toBe(200);
    expect(sent).toEqual([[1, 'ws_message', { message: 'hi' }]]);
    for (const bad of [{ ...order, to: 'everyone' }, { ...order, id: 'x' }, { ...order, event: '' }]) {
      expect((await server.app.inject({ method: 'POST', url: TEST_PUSH_PATH, payload: bad })).statusCode).toBe(400);
    }
  });
});
