import { useEffect, useRef } from 'react';
import type { CaptchaWidget } from '../../../platform/captcha/Captcha';

export interface CaptchaControl {
  reset(): void;
}

export interface CaptchaFieldProps {
  siteKey: string;
  widget: CaptchaWidget;
  onToken: (token: string | null) => void;
  /** Receives the way to ask for a new answer after a refused sign-in. */
  control: (control: CaptchaControl) => void;
}

/** The captcha widget of the sign-in page; a new token is handed up, an expired one as null. */
export function CaptchaField({ siteKey, widget, onToken, control }: CaptchaFieldProps) {
  const container = useRef<HTMLDivElement>(null);
  const callbacks = useRef({ onToken, control });
  callbacks.current = { onToken, control };

  useEffect(() => {
    let handle: number | null = null;
    let active = true;
    const element = container.current;
    if (!element) return;
    widget
      .render(element, siteKey, {
        onToken: (token) => callbacks.current.onToken(token),
        onExpired: () => callbacks.current.onToken(null),
      })
      .then((rendered) => {
        if (!active) return widget.remove(rendered);
        handle = rendered;
        callbacks.current.control({ reset: () => handle !== null && widget.reset(handle) });
      })
      .catch((error) => console.error(error));
    return () => {
      active = false;
      if (handle !== null) widget.remove(handle);
    };
  }, [siteKey, widget]);

  return <div ref={container} className="login-captcha" style={{ margin: '8px 0' }} />;
}
