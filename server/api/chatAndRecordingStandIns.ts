import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ServerContext } from '../common/ServerContext';

/** The chat widget's loader: the app id follows it. */
export const CHAT_WIDGET_PATH = '/stand-ins/chat/widget/';
export const RECORDING_SCRIPT_PATH = '/stand-ins/recording/client.js';
/** The recording service's web address: the app id and "/sessions?u=" follow it. */
export const RECORDING_SERVICE_PATH = '/stand-ins/recording/app/';

const SCRIPTS_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'standIns');
const script = (name: string) => readFileSync(join(SCRIPTS_DIR, name), 'utf8');

/**
 * The support chat and the session recorder stand in here for the outside
 * services, each only when its app id is set: the scripts answer the calls
 * the client makes and keep what they got in `window.kaveloStandIns`.
 */
export function registerChatAndRecordingStandIns(app: FastifyInstance, context: ServerContext): void {
  const { chatAppId, recordingAppId } = context.config;
  if (chatAppId) {
    const widget = script('chatWidget.js');
    app.get(`${CHAT_WIDGET_PATH}:appId`, async (request, reply) => {
      if ((request.params as { appId: string }).appId !== chatAppId) return reply.code(404).type('text/plain').send('Unknown app');
      return reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-store').send(widget);
    });
  }
  if (recordingAppId) {
    const client = script('recordingClient.js');
    app.get(RECORDING_SCRIPT_PATH, async (_request, reply) =>
      reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-store').send(client),
    );
    // the service's list of one user's sessions: a plain page naming the user
    app.get(`${RECORDING_SERVICE_PATH}*`, async (request, reply) => {
      const user = String((request.query as { u?: unknown }).u ?? '');
      return reply.type('text/plain; charset=utf-8').send(`Recorded sessions of user ${user}`);
    });
  }
}
