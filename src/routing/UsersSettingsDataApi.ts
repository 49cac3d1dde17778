import { ApiService } from '../core/api/ApiService';
import { ApiUrls } from '../core/api/ApiUrls';
import type { Id } from './RoutingRecords';

/** One routing setting's value for a user, as the server sends it. */
export type UserSettingsValue = unknown;

/** User id to setting key to value. */
export type UsersSettingsData = Map<number, Map<string, UserSettingsValue>>;

/** The routing settings values of users. */
export class UsersSettingsDataApi extends ApiService {
  async getUsersSettingsData(userIds: Id[]): Promise<UsersSettingsData> {
    const answer = await this.requestApi<Record<string, Record<string, UserSettingsValue>>>(ApiUrls['routes.settings.getUsersSettingsData'], 'POST', { userIds });
    const result: UsersSettingsData = new Map();
    for (const userId of Object.keys(answer ?? {})) {
      const values = new Map<string, UserSettingsValue>();
      for (const key of Object.keys(answer[userId] ?? {})) values.set(key, answer[userId][key]);
      result.set(Number(userId), values);
    }
    return result;
  }
}
