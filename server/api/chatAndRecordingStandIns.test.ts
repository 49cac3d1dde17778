import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHmac } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { tempServer, type TempServer } from '../testing/tempServer';
import { callEntry, signIn } from '../testing/signedIn';

const paramsOf = async (server: TempServer) => {
  const answer = await server.app.inject({ url: '/params/params.js', headers: { host: 'localhost:8080' } });
  // The answer is a script, so the assignment in front and the semicolon at the end are cut off to
  // leave plain JSON.
  return JSON.parse(answer.body.replace(/^window\.params = /, '').replace(/;\s*$/, '')) as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
};

describe('the chat and recording stand-ins, switched on', () => {
  let server: TempServer;
  beforeAll(async () => {
    server = await tempServer({ KAVELO_CHAT_APP_ID: 'abc12345', KAVELO_RECORDING_APP_ID: 'kavelo/local' });
  });
  afterAll(() => server.dispose());

  it('names both services and their stand-ins in the local parameters', async () => {
    expect(await paramsOf(server)).toMatchObject({
      intercom: { appId: 'abc12345' },
      logrocket: { appId: 'kavelo/local', baseHref: 'http://localhost:8080/' },
      outsideServices: {
        chatWidgetLoader: 'http://localhost:8080/stand-ins/chat/widget/',
        recordingScript: 'http://localhost:8080/stand-ins/recording/client.js',
        recordingService: 'http://localhost:8080/stand-ins/recording/app/',
      },
    });
    expect((await server.app.inject({ url: '/stand-ins/chat/widget/abc12345' })).headers['content-type']).toContain('javascript');
    // The route itself matches any app id; its handler compares the id with the configured one and
    // answers 404 for another.
    expect((await server.app.inject({ url: '/stand-ins/chat/widget/otherapp' })).statusCode).toBe(404);
    expect((await server.app.inject({ url: '/stand-ins/recording/client.js' })).statusCode).toBe(200);
  });

  it('signs the signed-in user\'s id for the chat with a secret kept in the data folder', async () => {
    const token = await signIn(server, 'admin@example.com');
    const { user } = (await callEntry(server, token, 'GET', 'hey')).body;
    const secret = readFileSync(join(server.dataDir, 'chat-identity-secret'), 'utf8').trim();
    expect(secret).toMatch(/^[0-9a-f]{64}$/);
    // Recomputes the hash from the file's content, which pins the message to the id as decimal
    // text and the result to hex.
    expect(user.userHash).toBe(createHmac('sha256', secret).update(String(user.id)).digest('hex'));
    expect(JSON.stringify(await paramsOf(server))).not.toContain(secret);
  });
});

describe('the chat and recording stand-ins, off', () => {
  let server: TempServer;
  beforeAll(async () => {
    server = await tempServer();
  });
  afterAll(() => server.dispose());

  it('leaves both services out, serves no script and signs nothing', async () => {
    const params = await paramsOf(server);
    expect(params.intercom).toBeUndefined();
    expect(params.logrocket).toBeUndefined();
    expect(params.outsideServices).toMatchObject({ chatWidgetLoader: '', recordingScript: '', recordingService: '' });
    // Without an app id the route is never registered. The dot in "client.js" then keeps the
    // not-found handler from answering with the application page.
    expect((await server.app.inject({ url: '/stand-ins/recording/client.js' })).statusCode).toBe(404);
    const token = await signIn(server, 'admin@example.com');
    // The user must lack the property altogether; an empty hash would fail here.
    expect((await callEntry(server, token, 'GET', 'hey')).body.user).not.toHaveProperty('userHash');
  });
});
