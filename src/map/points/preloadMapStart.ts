import { entityViewManager } from '../../records/EntityViewManager';
import type { FrameData } from '../../records/FrameData';
import { metadataManager } from '../../records/MetadataManager';
import { MapStateManagerRegistry } from '../state/MapStateManager';

let preloadedFor: number | null = null;

/**
 * As soon as a user is known, asks what the map's first points wait for (the frame data, then the metadata of the
 * objects the user's map shows) while the map page's code is still loading; the page then takes the answers.
 * Once per signed-in user; nobody signed in forgets it.
 */
export function preloadMapStart(user: { id?: number | null; accountId?: number | null } | null): void {
  const userId = user?.id ?? null;
  if (userId === null || !user?.accountId) {
    preloadedFor = null;
    return;
  }
  if (preloadedFor === userId) return;
  preloadedFor = userId;
  const mapState = MapStateManagerRegistry.getManager(userId);
  const requestMetadata = (frame: FrameData) => {
    for (const source of frame.sources ?? []) {
      for (const entity of source.entities ?? []) {
        if (mapState.isEntityVisible(entity.id) === false) continue;
        metadataManager.requestEntityForUser(entity.id).catch(() => {});
      }
    }
  };
  // frame data asked at sign-in and already in: the metadata goes now, ahead of the questions the user's
  // announcement starts, which would otherwise hold the browser's connections to the server
  const answered = entityViewManager.answeredEarlyFrameData(user.accountId);
  if (answered) requestMetadata(answered);
  else entityViewManager.preloadFrameData(user.accountId).then(requestMetadata, () => {});
}
