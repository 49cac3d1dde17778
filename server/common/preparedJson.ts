import { createRequire } from 'node:module';
import type * as SocketParser from 'socket.io-parser';

/** A payload already written as JSON text: a push sends the text as it stands instead of encoding the value again. */
export class PreparedJson {
  constructor(readonly text: string) {}
}

// the parser socket.io itself speaks, found beside it
const parser = createRequire(createRequire(import.meta.url).resolve('socket.io'))('socket.io-parser') as typeof SocketParser;

/** The default encoder, but an event whose one argument is prepared JSON goes out as that text: the same frame, without encoding it again. */
class PreparedJsonEncoder extends parser.Encoder {
  override encode(packet: SocketParser.Packet): ReturnType<SocketParser.Encoder['encode']> {
    const data = packet.data as unknown[] | undefined;
    if (packet.type === parser.PacketType.EVENT && Array.isArray(data) && data.length === 2 && data[1] instanceof PreparedJson && (packet.nsp ?? '/') === '/' && packet.id === undefined) {
      return [`${parser.PacketType.EVENT}[${JSON.stringify(data[0])},${data[1].text}]`];
    }
    return super.encode(packet);
  }
}

/** The push channel's parser: socket.io's own with the encoder above. */
export const pushParser = { ...parser, Encoder: PreparedJsonEncoder };
