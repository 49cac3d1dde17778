import type { CaptchaCallbacks, CaptchaWidget } from './Captcha';

interface Grecaptcha {
  ready(callback: () => void): void;
  render(container: HTMLElement, options: Record<string, unknown>): number;
  reset(handle?: number): void;
}

declare global {
  interface Window {
    grecaptcha?: Grecaptcha;
  }
}

const SCRIPT_URL = 'https://www.google.com/recaptcha/api.js?render=explicit';

let loading: Promise<Grecaptcha> | null = null;

// The widget's script is fetched once, only when a page shows a captcha.
function loadScript(): Promise<Grecaptcha> {
  loading ??= new Promise<Grecaptcha>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = SCRIPT_URL;
    script.async = true;
    script.defer = true;
    script.onload = () => {
      const api = window.grecaptcha;
      if (api) api.ready(() => resolve(api));
      else reject(new Error('The captcha widget did not load'));
    };
    script.onerror = () => {
      loading = null;
      reject(new Error('The captcha widget did not load'));
    };
    document.head.appendChild(script);
  });
  return loading;
}

/** The captcha of the browser: Google reCAPTCHA v2 drawn where the page asks. */
export class RecaptchaWidget implements CaptchaWidget {
  async render(container: HTMLElement, siteKey: string, callbacks: CaptchaCallbacks): Promise<number> {
    const api = await loadScript();
    return api.render(container, {
      sitekey: siteKey,
      callback: (token: string) => callbacks.onToken(token),
      'expired-callback': () => callbacks.onExpired(),
    });
  }

  reset(handle: number): void {
    window.grecaptcha?.reset(handle);
  }

  remove(_handle: number): void {
    // the widget leaves with its container; nothing to release
  }
}

export const captchaWidget: CaptchaWidget = new RecaptchaWidget();
