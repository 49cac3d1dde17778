/** What the sign-in page needs of a captcha widget. */
export interface CaptchaCallbacks {
  /** A new answer token from the widget. */
  onToken(token: string): void;
  /** The last token is no longer valid. */
  onExpired(): void;
}

export interface CaptchaWidget {
  /** Draws the widget into the element; the answer is the handle for `reset` and `remove`. */
  render(container: HTMLElement, siteKey: string, callbacks: CaptchaCallbacks): Promise<number>;
  /** Asks the user to solve it again. */
  reset(handle: number): void;
  remove(handle: number): void;
}
