import i18next from 'i18next';

/** The English texts the request base shows until the catalogues hold them. */
const FALLBACK_TEXTS: Record<string, string> = {
  'http.errors.malformed_response': 'Malformed response',
  'http.errors.connection_error': 'Connection error',
  'http.errors.connection_timeout': 'Connection timeout',
  'http.errors.internal_error': 'Internal error',
};

/** The translated text of an error key; the English text when no catalogue has it. */
export function errorText(key: string): string {
  const text = i18next.isInitialized ? i18next.t(key) : undefined;
  if (typeof text === 'string' && text !== '' && text !== key) return text;
  return FALLBACK_TEXTS[key] ?? key;
}
