import { entityViewManager } from '../../records';
import type { FrameData } from '../../records';
import { metadataManager } from '../../records';
import { MapStateManagerRegistry } from '../state/MapStateManager';

let preloadedFor: number | null = null;

/**
 * As soon as a user is known, asks what the map's first points wait for (the frame data, then the metadata of the
 * objects the user's map shows) while the map page's code is still loading; the page then takes the answers.
 * Once per signed-in user; nobody signed in forgets it. Where the frame data was in already, the metadata goes at
 * once and its answers, well or not, are answered for the user's announcement to wait on.
 */
export function preloadMapStart(user: { id?: number | null; accountId?: number | null } | null): Promise<void> | null {
  const userId = user?.id ?? null;
  if (userId === null || !user?.accountId) {
    preloadedFor = null;
    return null;
  }
  if (preloadedFor === userId) return null;
  preloadedFor = userId;
  const mapState = MapStateManagerRegistry.getManager(userId);
  const requestMetadata = (frame: FrameData): Promise<void> => {
    const sources = frame.sources ?? [];
    const asked: Promise<unknown>[] = [];
    // in the order the map asks for their points: its own sources before the built-in one
    for (const source of [...sources.filter((source) => !source.isSystem), ...sources.filter((source) => source.isSystem)]) {
      for (const entity of source.entities ?? []) {
        if (mapState.isEntityVisible(entity.id) === false) continue;
        asked.push(metadataManager.requestEntityForUser(entity.id).catch(() => {}));
      }
    }
    return Promise.all(asked).then(() => {});
  };
  // frame data asked at sign-in and already in: the metadata goes now, ahead of the questions the user's
  // announcement starts, which would otherwise hold the browser's connections to the server
  const answered = entityViewManager.answeredEarlyFrameData(user.accountId);
  if (answered) return requestMetadata(answered);
  entityViewManager.preloadFrameData(user.accountId).then(requestMetadata, () => {});
  return null;
}
