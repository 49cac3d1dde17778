import { io, type Socket } from 'socket.io-client';
import { AppConfig } from '../AppConfig';
import { eventDispatcher } from '../events/EventDispatcher';
import { EventNames } from '../events/EventNames';
import { authBackend, type AuthBackend } from '../session/AuthBackend';

/**
 * The server's push messages, each raised through the dispatcher under its
 * own name with its payload unchanged, plus the two connection events. The
 * channel sends nothing to the server; the server chooses what it receives
 * from the session handed over at each (re)connection.
 */
export class PushChannel {
  private socket: Socket | null = null;

  constructor(
    private readonly backend: AuthBackend = authBackend,
    private readonly endpoint: () => string = () => AppConfig.wsEndpoint,
  ) {}

  /** Opens the channel for the current session; a second call while open changes nothing. */
  connect(): void {
    if (this.socket) return;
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
    this.socket?.disconnect();
    this.socket = null;
  }
}

export const pushChannel = new PushChannel();
