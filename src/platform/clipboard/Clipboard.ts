/** The system clipboard. */
export interface Clipboard {
  writeText(text: string): Promise<void>;
}

export const browserClipboard: Clipboard = {
  // The `typeof` test comes first, so a runtime without `navigator` gets a rejected promise and
  // not a thrown ReferenceError.
  writeText: (text) =>
    typeof navigator !== 'undefined' && navigator.clipboard
      ? navigator.clipboard.writeText(text)
      : Promise.reject(new Error('No clipboard on this page')),
};

export const clipboard: Clipboard = browserClipboard;
