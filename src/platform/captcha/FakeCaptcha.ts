/*
 * Lets a test play the user's part: `render` keeps the page's callbacks, `solve` and `expire` call
 * them, and both do nothing before `render` or after `remove`, when none are held.
 */
import type { CaptchaCallbacks, CaptchaWidget } from './Captcha';

/** A captcha for tests: the test gives or expires the token. */
export class FakeCaptcha implements CaptchaWidget {
  callbacks: CaptchaCallbacks | null = null;
  resets = 0;

  async render(_container: HTMLElement, _siteKey: string, callbacks: CaptchaCallbacks): Promise<number> {
    this.callbacks = callbacks;
    return 1;
  }

  reset(): void {
    this.resets += 1;
  }

  remove(): void {
    this.callbacks = null;
  }

  solve(token = 'captcha-token'): void {
    this.callbacks?.onToken(token);
  }

  expire(): void {
    this.callbacks?.onExpired();
  }
}
