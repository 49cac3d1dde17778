import { eventDispatcher } from '../../src/core/events/EventDispatcher';
import { EventNames } from '../../src/core/events/EventNames';
import { pushChannel } from '../../src/core/push/PushChannel';

// A page for browser tests only: it opens the push channel with the stored
// session and records every event the channel raises.
export interface ProbeEntry {
  name: string;
  args: unknown[];
}

const log: ProbeEntry[] = [];
const names = (Object.values(EventNames) as unknown[]).filter((value): value is string => typeof value === 'string' && value.startsWith('ws_'));
for (const name of [...names, EventNames.WEBSOCKET_IO_SERVER_CONNECT, EventNames.WEBSOCKET_IO_SERVER_DISCONNECT]) {
  eventDispatcher.subscribe(name, 'push_probe', (...args: unknown[]) => log.push({ name, args }));
}

(window as unknown as { pushProbe: { log: ProbeEntry[] } }).pushProbe = { log };
pushChannel.connect();
