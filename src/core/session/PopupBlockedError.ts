/** The browser refused to open the sign-in popup; the sign-in pages tell it apart from other failures. */
export class PopupBlockedError extends Error {
  constructor(message = 'Popup window was blocked by your browser. Please enable it.') {
    super(message);
    this.name = 'PopupBlockedError';
  }
}
