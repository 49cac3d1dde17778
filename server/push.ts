import type { Server as HttpServer } from 'node:http';
import { Server } from 'socket.io';

/** Sends pushes to the rooms they concern; no push goes anywhere else. */
export interface PushService {
  io: Server;
  toUser(userId: number, event: string, payload: unknown): void;
  toAccount(accountId: number, event: string, payload: unknown): void;
  toSocket(socketId: string, event: string, payload: unknown): void;
}

export const userRoom = (userId: number) => `user:${userId}`;
export const accountRoom = (accountId: number) => `account:${accountId}`;

export function createPushService(server: HttpServer): PushService {
  const io = new Server(server, { serveClient: false });
  // Until connections are tied to a verified session, none is accepted.
  io.use((_socket, next) => next(new Error('unauthorized')));
  return {
    io,
    toUser: (userId, event, payload) => void io.to(userRoom(userId)).emit(event, payload),
    toAccount: (accountId, event, payload) => void io.to(accountRoom(accountId)).emit(event, payload),
    toSocket: (socketId, event, payload) => void io.to(socketId).emit(event, payload),
  };
}
