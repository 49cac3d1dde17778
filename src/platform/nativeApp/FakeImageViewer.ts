import type { ImageViewer, ViewedImage } from './ImageViewer';

/** The image viewer for tests: records what was shown; `close()` plays the user closing it. */
export class FakeImageViewer implements ImageViewer {
  readonly shown: ViewedImage[] = [];
  protected onClose: (() => void) | null = null;

  show(image: ViewedImage, onClose: () => void): void {
    this.shown.push({ ...image });
    this.onClose = onClose;
  }

  get isOpen(): boolean {
    return this.onClose !== null;
  }

  /** False when no image was open. */
  close(): boolean {
    const onClose = this.onClose;
    this.onClose = null;
    onClose?.();
    return onClose !== null;
  }
}
