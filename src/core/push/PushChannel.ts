import type { Socket } from 'socket.io-client';
import { AppConfig } from '../AppConfig';
import { eventDispatcher } from '../events/EventDispatcher';
import { EventNames } from '../events/EventNames';
import { authBackend, type AuthBackend } from '../session/AuthBackend';

const RETRY_LOAD_MS = 5000;

/**
 * The server's push messages, each raised through the dispatcher under its
 * own name with its payload unchanged, plus the two connection events. The
 * channel sends nothing to the server; the server chooses what it receives
 * from the session handed over at each (re)connection.
 */
export class PushChannel {
  private socket: Socket | null = null;
  // the client library arrives with the first connection, so the guest's pages load without it
  private opening: Promise<void> | null = null;
  private wanted = false;

  constructor(
    private readonly backend: AuthBackend = authBackend,
    private readonly endpoint: () => string = () => AppConfig.wsEndpoint,
  ) {}

  /** Opens the channel for the current session; a second call while open changes nothing. */
  connect(): void {
    this.wanted = true;
    if (this.socket || this.opening) return;
    this.opening = import('socket.io-client').then(
      ({ io }) => {
        this.opening = null;
        // signed out while the library loaded: nothing to open
        if (this.wanted && !this.socket) this.open(io);
      },
      () => {
        this.opening = null;
        setTimeout(() => this.wanted && this.connect(), RETRY_LOAD_MS);
      },
    );
  }

  private open(io: typeof import('socket.io-client').io): void {
    const socket = io(this.endpoint(), {
      // a WebSocket handshake always carries the page's Origin, which the server checks
      transports: ['websocket'],
      // read at every attempt, so a reconnection carries the session held then
      auth: (send) => send({ token: this.backend.getToken() }),
    });
    socket.on('connect', () => eventDispatcher.dispatch(EventNames.WEBSOCKET_IO_SERVER_CONNECT));
    socket.on('disconnect', (reason) => {
      eventDispatcher.dispatch(EventNames.WEBSOCKET_IO_SERVER_DISCONNECT);
      // the server closed this session's channel; Socket.IO leaves that one to us
      if (reason === 'io server disconnect') setTimeout(() => this.socket === socket && socket.connect(), 1000);
    });
    socket.onAny((name: string, payload: unknown) => eventDispatcher.dispatch(name, payload));
    this.socket = socket;
  }

  disconnect(): void {
    this.wanted = false;
    this.socket?.disconnect();
    this.socket = null;
  }
}

export const pushChannel = new PushChannel();
