import type { IncomingMessage, Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import type { Db } from './db/Database';
import { isSuperAdmin } from './logic/access';
import { activeSession, verifySession } from './logic/signedSessions';
import { pushParser } from './common/preparedJson';
import type { PushService } from './common/ServerContext';

export interface PushOptions {
  db: Db;
  secret: string;
  /** The origin of the client page that may open this connection; a connection from any other page is refused. */
  frontOrigin: (request: IncomingMessage) => string;
  /** How often open channels are checked against their sessions. */
  sweepMs?: number;
}

export const userRoom = (userId: number) => `user:${userId}`;
export const accountRoom = (accountId: number) => `account:${accountId}`;
const sessionRoom = (sessionId: string) => `session:${sessionId}`;
const SUPER_ADMIN_ROOM = 'superadmins';

interface SocketSession {
  sessionId: string;
  userId: number;
  accountId: number | null;
}

const sessionOf = (socket: Socket) => socket.data.session as SocketSession | undefined;

export function createPushService(server: HttpServer, options: PushOptions): PushService {
  const { db, secret } = options;
  const io = new Server(server, {
    serveClient: false,
    // the client speaks WebSocket only: its handshake always names the page's origin
    transports: ['websocket'],
    // a large result already written as JSON is sent as that text (PreparedJson)
    parser: pushParser,
    allowRequest: (req, callback) => callback(null, req.headers.origin === options.frontOrigin(req)),
  });

  // The session comes in the connection's `auth` data, never in the address.
  io.use((socket, next) => {
    const token = (socket.handshake.auth as { token?: unknown } | undefined)?.token;
    verifySession(db, secret, token).then(
      (session) => {
        if (!session) return next(new Error('unauthorized'));
        socket.data.session = {
          sessionId: session.sessionId,
          userId: session.user.id,
          accountId: session.user.account_id,
        } satisfies SocketSession;
        // Rooms come from the verified session only; the client cannot name one. A shared map's
        // visitor is not the map's user: what is pushed to that user's own windows stays there.
        if (session.sharedMapId === null) socket.join(userRoom(session.user.id));
        if (session.user.account_id !== null) socket.join(accountRoom(session.user.account_id));
        // the served user decides: a super administrator acting as a user is in that user's rooms instead
        else if (isSuperAdmin(session.user) && session.sharedMapId === null) socket.join(SUPER_ADMIN_ROOM);
        socket.join(sessionRoom(session.sessionId));
        const expiry = setTimeout(() => socket.disconnect(true), Math.max(0, session.expiresAt - Date.now()));
        socket.once('disconnect', () => clearTimeout(expiry));
        next();
      },
      () => next(new Error('unauthorized')),
    );
  });

  const checkSessions = () => {
    for (const socket of io.of('/').sockets.values()) {
      const session = sessionOf(socket);
      const current = session && activeSession(db, session.sessionId);
      // a user moved to another account reconnects into the rooms of the new one
      if (!current || current.user.id !== session.userId || current.user.account_id !== session.accountId) socket.disconnect(true);
    }
  };
  // Sessions end or lose their validity outside this process too (sign-out elsewhere, a password change).
  const sweep = setInterval(checkSessions, options.sweepMs ?? 15_000);
  sweep.unref();
  server.once('close', () => clearInterval(sweep));

  return {
    io,
    toUser: (userId, event, payload) => void io.to(userRoom(userId)).emit(event, payload),
    toAccount: (accountId, event, payload) => void io.to(accountRoom(accountId)).emit(event, payload),
    toAccountAndSuperAdmins: (accountId, event, payload) => void io.to([accountRoom(accountId), SUPER_ADMIN_ROOM]).emit(event, payload),
    toSocket: (socketId, event, payload) => void io.to(socketId).emit(event, payload),
    toSession: (sessionId, event, payload) => void io.to(sessionRoom(sessionId)).emit(event, payload),
    dropSession: (sessionId) => io.in(sessionRoom(sessionId)).disconnectSockets(true),
    checkSessions,
  };
}
