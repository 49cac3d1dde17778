import { AppConfig } from '../../../core/AppConfig';

/** The captcha's site key of the build; empty without a captcha. */
export const captchaSiteKey = (): string => (AppConfig.recaptchaSiteKey ?? '').trim();
