/*
 * Holds the avatar shown for the current user and announces when it is set. Loading and uploading
 * end in the same two steps: the held addresses are replaced, then the event goes out. The event
 * carries no data, so a listener reads the new avatar back from the manager. A failed request on
 * the way leaves the old avatar in place and raises no event.
 */
import { eventDispatcher } from '../events/EventDispatcher';
import { EventNames } from '../events/EventNames';
import { userManager } from '../session/UserManager';
import type { StoredUser } from '../session/User';
import type { FileRecord } from './FileRecord';
import { fileService, type FileService } from './FileService';

export interface Avatar {
  url: string;
  thumbnail: string;
}

const BUILT_IN_COUNT = 25;

/** The built-in picture of a user: number id modulo 25, or 1 when that is 0. */
export function builtInAvatar(userId: number): Avatar {
  // For positive ids the result runs from 1 to 24: 24 gives 24, 26 gives 1, and 50 leaves 0, which
  // becomes 1.
  const n = userId % BUILT_IN_COUNT || 1;
  return { url: `/image/avatars/origin/${n}.png`, thumbnail: `/image/avatars/small/${n}.png` };
}

type AvatarUser = Pick<StoredUser, 'id' | 'accountId'> & { avatar?: unknown };

const avatarFileId = (user: AvatarUser) => {
  const avatar = user.avatar as { fileID?: unknown } | null | undefined;
  return avatar && (typeof avatar.fileID === 'string' || typeof avatar.fileID === 'number') ? String(avatar.fileID) : null;
};

/** The current user's avatar for the main menu and the user form. */
export class AvatarManager {
  private current: Avatar = builtInAvatar(1);

  constructor(
    private readonly files: FileService = fileService,
    private readonly users: { updateUsers(users: StoredUser[]): Promise<void> } = userManager,
  ) {}

  getCurrentAvatar(): Avatar {
    return this.current;
  }

  async loadUserAvatar(user: AvatarUser | null): Promise<void> {
    if (!user || user.accountId === null || user.accountId === undefined) return;
    const fileId = avatarFileId(user);
    if (fileId) {
      const file = await this.files.get(user.accountId, fileId);
      this.setFrom(user, file);
    } else {
      this.current = builtInAvatar(user.id as number);
    }
    eventDispatcher.dispatch(EventNames.EVENT_ACCOUNT_AVATAR_CHANGED);
  }

  async uploadAvatar(user: AvatarUser | null, file: FileRecord): Promise<void> {
    if (!user || user.accountId === null || user.accountId === undefined) return;
    const stored = await this.files.upload(user.accountId, file);
    if (!stored.id || !stored.url) return;
    // The file has to be stored first, as the user record refers to it by id. If this update
    // fails, the avatar held here stays as it was although the upload succeeded.
    await this.users.updateUsers([{ ...(user as StoredUser), avatar: { fileID: stored.id } }]);
    this.setFrom(user, stored);
    eventDispatcher.dispatch(EventNames.EVENT_ACCOUNT_AVATAR_CHANGED);
  }

  private setFrom(user: AvatarUser, file: FileRecord): void {
    const fallback = builtInAvatar(user.id as number);
    // Each address falls back by itself: a file without a thumbnail keeps its own url beside the
    // small built-in picture.
    this.current = { url: file.url || fallback.url, thumbnail: file.thumbnailUrl || fallback.thumbnail };
  }
}

export const avatarManager = new AvatarManager();
