interface Saved {
  descriptor: PropertyDescriptor | undefined;
  value: number;
}

let saved: Saved | null = null;

/** Makes the page see another device pixel ratio (the vector renderer draws its canvas by it) until it is given back. */
export function setDevicePixelRatio(value: number): void {
  saved ??= { descriptor: Object.getOwnPropertyDescriptor(window, 'devicePixelRatio'), value: window.devicePixelRatio };
  Object.defineProperty(window, 'devicePixelRatio', { configurable: true, get: () => value });
}

export function restoreDevicePixelRatio(): void {
  if (!saved) return;
  if (saved.descriptor) Object.defineProperty(window, 'devicePixelRatio', saved.descriptor);
  else delete (window as { devicePixelRatio?: number }).devicePixelRatio;
  saved = null;
}

/** The ratio of the device itself, whatever the page is made to see meanwhile. */
export function deviceOwnPixelRatio(): number {
  return saved ? saved.value : window.devicePixelRatio || 1;
}
