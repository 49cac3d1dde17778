/*
 * Holds the state of changing an avatar as a walk through three modes. change() opens the picker,
 * pick() takes the first file and moves to cropping, crop() swaps the pending file for the cropped
 * picture, and save() compresses and uploads it before returning to Show. Everything outside the
 * state, from compression to error texts, comes through the injected services. The pending file
 * passes from pick() or crop() to save() in resultFile.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { FileRecord } from '../../core/files/FileRecord';
import { FileType } from '../../core/files/FileType';
import type { CompressOptions } from '../../ui/fileInput/ImageCompressor';
import { AvatarFormMode } from './AvatarFormMode';

export const COMPRESS_PAUSE_MS = 1000;
export const AVATAR_QUALITY = 0.9;
export const THUMBNAIL_QUALITY = 0.8;
export const THUMBNAIL_WIDTH = 80;

export interface AvatarDialogServices {
  currentAvatarUrl(): string;
  upload(file: FileRecord): Promise<void>;
  compress(picture: Blob, options: CompressOptions): Promise<Blob>;
  createFile(contents: Blob, name: string): FileRecord;
  localAddress(contents: Blob): string;
  failureMessage(error: unknown): string;
}

/**
 * The avatar being changed: the picked picture, its crop, and the save that compresses the crop,
 * makes its thumbnail and uploads both. A failed save keeps the dialog open with its message.
 */
export class AvatarDialogStore {
  mode: AvatarFormMode;
  pictureUrl: string;
  resultFile: FileRecord | null = null;
  loading = false;
  error: string | null = null;
  private pickedName = '';

  constructor(
    private readonly services: AvatarDialogServices,
    mode: AvatarFormMode = AvatarFormMode.Show,
  ) {
    this.mode = mode;
    this.pictureUrl = services.currentAvatarUrl();
    // resultFile stays unobserved, so a new crop by itself re-renders nothing. Auto-binding lets
    // the methods be handed over as bare callbacks.
    makeAutoObservable<AvatarDialogStore, 'services' | 'pickedName'>(this, { services: false, pickedName: false, resultFile: false }, { autoBind: true });
  }

  change(): void {
    this.mode = AvatarFormMode.Loading;
  }

  pick(files: FileRecord[]): void {
    const [file] = files;
    // A cancelled pick, or a record without contents, leaves the mode and the current picture as
    // they were.
    if (!file?.blob) return;
    this.pictureUrl = this.services.localAddress(file.blob);
    this.pickedName = file.name;
    this.resultFile = file;
    this.error = null;
    this.mode = AvatarFormMode.Cropping;
  }

  /** The crop drawn at the frame's size, as a PNG. */
  crop(png: Blob): void {
    this.resultFile = this.services.createFile(png, this.pickedName);
  }

  /** Answers whether the dialog may close. */
  async save(): Promise<boolean> {
    if (this.loading) return false;
    if (this.mode !== AvatarFormMode.Cropping) return true;
    // The record is read once here, so a crop arriving during the waits below does not alter the
    // upload under way.
    const picked = this.resultFile;
    if (!picked?.blob) return true;
    this.loading = true;
    this.error = null;
    try {
      await new Promise((done) => setTimeout(done, COMPRESS_PAUSE_MS));
      const compressed = await this.services.compress(picked.blob, { type: 'image/jpeg', quality: AVATAR_QUALITY });
      // The upload gets a copy, so after a failure resultFile still holds the uncompressed picture
      // and a retry does not compress it twice.
      const file: FileRecord = { ...picked, blob: compressed, size: compressed.size, contentType: compressed.type || 'image/jpeg' };
      if (file.type === FileType.Image) {
        const thumbnail = await this.services.compress(compressed, { type: 'image/jpeg', quality: THUMBNAIL_QUALITY, width: THUMBNAIL_WIDTH });
        file.thumbnailBlob = thumbnail;
        file.thumbnailSize = thumbnail.size;
      }
      await this.services.upload(file);
      runInAction(() => {
        this.mode = AvatarFormMode.Show;
        this.resultFile = null;
        this.pictureUrl = this.services.currentAvatarUrl();
        this.loading = false;
      });
      return true;
    } catch (error) {
      // Mode and resultFile are left alone, so save() can be called again straight away.
      runInAction(() => {
        this.loading = false;
        this.error = this.services.failureMessage(error);
      });
      return false;
    }
  }
}
