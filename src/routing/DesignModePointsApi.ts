/*
 * Sends additions, deletions and moves of design points to the server and turns each answer into
 * design points. The three public calls share one private helper that posts the body and reads the
 * answer, so callers get the resulting list instead of working out the change themselves.
 */
import { ApiService } from '../core/api/ApiService';
import { ApiUrls, type ApiUrlKey } from '../core/api/ApiUrls';
import { RoutingDenormalizer } from './RoutingDenormalizer';
import type { DesignPoint } from './RoutingRecords';

/** The design's point changes; each answers the design's points as the server now holds them. */
export class DesignModePointsApi extends ApiService {
  private async points(entry: ApiUrlKey, body: Record<string, unknown> | unknown[]): Promise<DesignPoint[]> {
    const answer = await this.requestApi<{ points?: unknown }>(ApiUrls[entry], 'POST', body);
    // An answer without points is read as an empty list.
    return RoutingDenormalizer.denormalizeInputPoints(answer?.points ?? []);
  }

  addPoints(points: unknown[]): Promise<DesignPoint[]> {
    return this.points('routes.routeSession.designMode.addPoints', points);
  }

  deletePoints(points: unknown[]): Promise<DesignPoint[]> {
    return this.points('routes.routeSession.designMode.deletePoints', points);
  }

  movePoints(oldIndex: number, newIndex: number): Promise<DesignPoint[]> {
    // A move names two places in the list, where adding and deleting post the array of points
    // itself.
    return this.points('routes.routeSession.designMode.movePoints', { oldIndex, newIndex });
  }
}
