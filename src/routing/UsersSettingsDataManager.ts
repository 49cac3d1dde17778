import { UsersSettingsDataApi, type UsersSettingsData } from './UsersSettingsDataApi';
import type { Id } from './RoutingRecords';

/** The users' routing settings values the design options read; the options come with route design. */
export class UsersSettingsDataManager {
  constructor(private readonly api = new UsersSettingsDataApi()) {}

  requestUserSettingsData(userIds: Id[]): Promise<UsersSettingsData> {
    return this.api.getUsersSettingsData(userIds);
  }
}

export const usersSettingsDataManager = new UsersSettingsDataManager();
