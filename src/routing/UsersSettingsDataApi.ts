import { ApiService } from '../core/api/ApiService';
import { ApiUrls } from '../core/api/ApiUrls';
import type { Id } from './RoutingRecords';

/** What each source says of one routing parameter of a user; the chosen value carries its validation errors. */
export interface UserSettingsValue {
  crmValue: { value: unknown } | null;
  travelingPreferenceValue: { value: unknown } | null;
  selectedValue: { value: unknown; validationErrors?: { message: string }[] } | null;
  defaultValue: { value: unknown } | null;
}

/** One user's values by parameter key. */
export type UserSettings = Map<string, UserSettingsValue>;

/** User id to that user's values. */
export type UsersSettingsData = Map<number, UserSettings>;

const own = (record: unknown) => (typeof record === 'object' && record !== null ? Object.keys(record) : []);

/** The routing settings values of users. */
export class UsersSettingsDataApi extends ApiService {
  async getUsersSettingsData(userIds: Id[]): Promise<UsersSettingsData> {
    const answer = await this.requestApi<Record<string, Record<string, UserSettingsValue>>>(ApiUrls['routes.settings.getUsersSettingsData'], 'POST', { userIds });
    const result: UsersSettingsData = new Map();
    for (const userId of own(answer)) {
      const values: UserSettings = new Map();
      for (const key of own(answer[userId])) values.set(key, answer[userId][key]);
      result.set(Number(userId), values);
    }
    return result;
  }
}
