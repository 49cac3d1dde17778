/*
 * Turns the reason a typed number was refused into a translated message. `whole` tells whether the
 * field takes whole numbers only, which changes the example given and whether limits are named.
 */
import { numberForTyping, pageLanguage, type TypedNumberRefusal } from '../../core/utils/typedNumber';

type Translate = (key: string, params?: Record<string, unknown>) => string;

/** What is wrong with a typed number, said under its field. */
export function numberRefusalText(t: Translate, refusal: TypedNumberRefusal, whole: boolean): string {
  switch (refusal) {
    case 'not_a_number':
      return t('field_factory.number.not_a_number', { example: whole ? '1234' : numberForTyping(1234.5) });
    case 'not_whole':
      return t('field_factory.number.not_whole');
    case 'too_large': {
      // Just the whole-number message names its limits, the safe integer range, grouped in the
      // manner of the page's language.
      if (!whole) return t('field_factory.number.too_large');
      const format = new Intl.NumberFormat(pageLanguage());
      return t('field_factory.number.too_large_whole', { min: format.format(Number.MIN_SAFE_INTEGER), max: format.format(Number.MAX_SAFE_INTEGER) });
    }
    default:
      return t('field_factory.number.too_precise');
  }
}
