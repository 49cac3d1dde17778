import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../common/ServerContext';
import { cached, fail } from './tileAnswers';
import { styleDocument, VECTOR_STYLE_NAMES, type VectorStyleName } from '../tiles/styleDocuments';
import { parseTileAddress } from '../tiles/tileAddress';
import { VECTOR_MAX_ZOOM } from '../tiles/TileIndex';
import { TILE_DATA_VERSION, TileService } from '../tiles/TileService';
import { registerMapServiceStandIns } from './mapServiceStandIns';

/**
 * The base map offline: vector tiles and their style documents, and the
 * stand-ins of the map providers' tile and service addresses.
 */
export function registerBaseMap(app: FastifyInstance, context: ServerContext): TileService {
  const tiles = new TileService();
  app.addHook('onClose', () => tiles.close());

  app.get<{ Params: { z: string; x: string; tile: string } }>('/tiles/kavelo/:z/:x/:tile', async (request, reply) => {
    // "42.pbf" gives "42"; another ending, such as "42.png", leaves `y` undefined.
    const y = /^(\d+)\.pbf$/.exec(request.params.tile)?.[1];
    const address = parseTileAddress(request.params.z, request.params.x, y, VECTOR_MAX_ZOOM);
    if (!address) return fail(reply, 400, 'No such tile');
    if (cached(request, reply, `vector/${address.z}/${address.x}/${address.y}`, 'public')) return reply;
    const bytes = await tiles.vector(address.z, address.x, address.y);
    // Wraps the same memory without copying. Offset and length are passed because the bytes may be
    // a window on a larger buffer, which would otherwise be sent whole.
    return reply.type('application/x-protobuf').send(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
  });

  app.get<{ Params: { name: string } }>('/styles/:name/style.json', async (request, reply) => {
    const name = request.params.name;
    if (!(VECTOR_STYLE_NAMES as readonly string[]).includes(name)) return fail(reply, 404, 'No such style');
    const origin = new URL(context.clientUrl(request.raw)).origin;
    // the document names this server's address, so it is cached per address
    if (cached(request, reply, `style/${name}/${origin}`, 'public')) return reply;
    return styleDocument(name as VectorStyleName, origin, TILE_DATA_VERSION);
  });

  registerMapServiceStandIns(app, context, tiles);
  return tiles;
}
