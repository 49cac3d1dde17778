export interface ViewedImage {
  url: string;
  caption: string;
}

/** The phone's full-screen viewer of one image with a caption. */
export interface ImageViewer {
  /** Shows the image at once; `onClose` runs once the user closed the viewer. */
  show(image: ViewedImage, onClose: () => void): void;
}

/** A browser has no viewer of its own: nothing shows and nothing closes. */
export const browserImageViewer: ImageViewer = {
  show: () => {},
};
