/*
 * Draws the shown image as a layer in the page, on top of the recording the base class does.
 * Showing builds the layer and keeps it in a field; its button and a direct call both close it
 * through the same method, which then lets the base class run the callback.
 */
import { FakeImageViewer } from './FakeImageViewer';
import type { ViewedImage } from './ImageViewer';

/** The simulated phone's viewer: a full-screen layer over the page, as the phone's own viewer covers the web view. */
export class SimulatedImageViewer extends FakeImageViewer {
  private layer: HTMLElement | null = null;

  override show(image: ViewedImage, onClose: () => void): void {
    // A second image replaces the first layer without running the first callback, because the base
    // class then holds only the new one.
    this.layer?.remove();
    super.show(image, onClose);
    const layer = document.createElement('div');
    layer.dataset.kaveloPhone = 'image-viewer';
    layer.setAttribute('role', 'dialog');
    layer.setAttribute('aria-label', image.caption);
    Object.assign(layer.style, { position: 'fixed', inset: '0', zIndex: '2147483647', background: '#000', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' });
    const picture = document.createElement('img');
    picture.src = image.url;
    picture.alt = image.caption;
    Object.assign(picture.style, { maxWidth: '100%', maxHeight: '85%' });
    // the caption is the file's name: text, never markup
    const caption = document.createElement('div');
    caption.dataset.kaveloPhone = 'image-caption';
    caption.textContent = image.caption;
    Object.assign(caption.style, { color: '#fff', padding: '8px' });
    const close = document.createElement('button');
    close.type = 'button';
    close.dataset.kaveloPhone = 'image-viewer-close';
    close.textContent = '✕';
    Object.assign(close.style, { position: 'absolute', top: '8px', right: '8px', fontSize: '24px' });
    close.addEventListener('click', () => this.close());
    layer.append(close, picture, caption);
    document.body.append(layer);
    this.layer = layer;
  }

  override close(): boolean {
    // The layer goes before the callback runs. A callback that shows another image would otherwise
    // have its new layer removed here.
    this.layer?.remove();
    this.layer = null;
    return super.close();
  }
}
