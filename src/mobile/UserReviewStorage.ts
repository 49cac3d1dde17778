import { StorageKeyPrefix } from '../core/enums/StorageKeyPrefix';
import { EnvironmentUtils } from '../core/utils/EnvironmentUtils';
import { deviceStorage } from './deviceStorage';
import { signedInUser } from './signedInUser';
import { freshUserReviewConfig, USER_REVIEW_CONFIG_FIELDS, type UserReviewConfig } from './UserReviewConfig';

type Storage = Pick<typeof deviceStorage, 'read' | 'write'>;

/** The review dialogs' dates of each user on this device, as JSON under the prefix and the user's id. */
export class UserReviewStorage {
  constructor(
    private readonly currentUser: () => { id: number | null } | null = signedInUser,
    private readonly storage: Storage = deviceStorage,
  ) {}

  getKey(user: { id: number | null }): string {
    return `${StorageKeyPrefix.USER_REVIEW}${user.id}`;
  }

  load(): UserReviewConfig {
    const user = this.currentUser();
    if (!user || user.id === null) throw new Error('Try to get the user review config for an unauthorized user.');
    const text = this.storage.read(this.getKey(user));
    const config = freshUserReviewConfig();
    if (text === null) return config;
    try {
      const stored = JSON.parse(text) as Record<string, unknown>;
      for (const field of USER_REVIEW_CONFIG_FIELDS) {
        const value = stored?.[field];
        const date = typeof value === 'string' ? new Date(value) : null;
        // a field that is missing or unreadable counts as never shown
        config[field] = date && !Number.isNaN(date.getTime()) ? date : null;
      }
      return config;
    } catch (error) {
      EnvironmentUtils.logDebug('Unreadable user review config', text, error);
      return freshUserReviewConfig();
    }
  }

  save(config: UserReviewConfig): void {
    const user = this.currentUser();
    if (!user || user.id === null) throw new Error('Try to save the user review config for an unauthorized user.');
    const record = Object.fromEntries(USER_REVIEW_CONFIG_FIELDS.map((field) => [field, config[field]?.toISOString() ?? null]));
    this.storage.write(this.getKey(user), JSON.stringify(record));
  }
}
