/*
 * Turns one field value into what a reader sees, either as React content or as static HTML text.
 * The create method first chooses between pending and stored value, then walks a fixed series of
 * checks in which the first match returns, ending with plain text. The order matters, since a cell
 * can satisfy several checks at once, for example a number type with a picklist. The number
 * helpers answer null when they do not apply, and create then moves on to the next check. Nothing
 * is remembered between calls.
 */
import type { ReactNode } from 'react';
import i18next from 'i18next';
import Tooltip from '@mui/material/Tooltip';
import { FieldType, LookupType } from '../core/enums/AppConstants';
import { SystemFieldNames } from '../core/constants/SystemFieldNames';
import { GenericUtils } from '../core/utils/GenericUtils';
import { FieldUtils } from '../core/utils/FieldUtils';
import { UserDateFormatter } from '../core/time/UserDateFormatter';
import { DateTime } from '../ui/formatter/DateTime';
import { FileCollection } from '../ui/fileInput/FileCollection';
import { WebLink } from '../ui/links/WebLink';
import { textFromJsonValue, urlFromJsonValue } from '../ui/links/webLinkValue';
import { getTerritoryNames } from './getTerritoryNames';
import { idsOf } from './searchDataTable/TerritoriesFormatter';
import { linkHtml, sanitizeStaticHtml, spanHtml } from './staticHtml';

/** One field value as popups and marker labels describe it. */
export interface FieldValueCell {
  field: string;
  value: unknown;
  type?: unknown;
  picklist?: unknown;
  /**
   * Used only together with a single-choice picklist, where a value equal to it reads as empty.
   */
  defaultValue?: unknown;
  isLink?: unknown;
  lookupData?: unknown;
  typeValue?: unknown;
  /**
   * Serves only as the React key of the badge; the field name stands in when it is null or
   * undefined.
   */
  id?: unknown;
}

export interface PendingValue {
  value?: unknown;
  textValue?: unknown;
}

/**
 * Lists come back as arrays of strings, so the caller decides how to join them. Undefined is
 * possible when the territory names yield nothing.
 */
export type FieldValueDisplay = ReactNode | string | string[] | undefined;

interface PicklistOption {
  value: unknown;
  label?: unknown;
}

const MULTI_PICKLIST = 'text[]';
const PLACEHOLDER_CLASS = 'field-value-placeholder';

/**
 * Zero and false are values, not empties, so a plain falsy test would be wrong here.
 */
const isEmpty = (value: unknown) => value === null || value === undefined || value === '' || (Array.isArray(value) && value.length === 0);
/**
 * Every other value counts as false, including 2 and 'TRUE'.
 */
const countsAsTrue = (value: unknown) => value === true || value === 1 || value === '1' || value === 'true';

function groupedInteger(value: unknown): string | null {
  const text = String(value).trim();
  // The pattern also guards BigInt, which throws on text such as '12.5'. A number from 1e21
  // upwards prints with an exponent, fails the pattern and gives null.
  if (!/^-?\d+$/.test(text)) return null;
  // as a big integer, so that a value longer than a double keeps every digit
  return BigInt(text).toLocaleString('en-US');
}

function groupedFloat(value: unknown): string | null {
  const number = typeof value === 'number' ? value : Number(String(value).trim());
  // Number('') is 0, so blank text has to be turned away explicitly or it would show as a zero.
  if (!Number.isFinite(number) || String(value).trim() === '') return null;
  return number.toLocaleString('en-US', { maximumFractionDigits: 3 });
}

/** A number value grouped by thousands for the number types (floats to three decimals); null for other types. */
export function groupedNumber(type: unknown, value: unknown): string | null {
  return byType(type, value);
}

/**
 * Null has two causes that callers cannot tell apart: the type is not a number type, or the value
 * does not parse as one.
 */
function byType(type: unknown, value: unknown): string | null {
  if (type === FieldType.INTEGER || type === FieldType.BIGINT || type === 'smallint') return groupedInteger(value);
  if (type === FieldType.FLOAT) return groupedFloat(value);
  return null;
}

function optionLabel(picklist: readonly PicklistOption[], value: unknown): unknown {
  const numeric = FieldUtils.isPicklistTypeNumber(picklist as never);
  // For a number picklist the stored text '2' becomes 2 and matches an option whose value is 2 or
  // '2'. Otherwise both sides are compared as text.
  const wanted = numeric ? parseInt(String(value), 10) : value;
  const option = picklist.find((o) => (numeric ? Number(o.value) === wanted : String(o.value) === String(wanted)));
  // A value without an option is returned raw, so it stays visible to the reader.
  return option ? option.label : value;
}

function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : idsOf(value);
}

/**
 * The one rule set by which a field value becomes what the reader sees. Display elements keep
 * every value as text; static HTML is built from escaped parts and sanitised.
 */
export class FieldValueViewFactoryClass {
  /**
   * With escape left at its default, plain text comes back escaped even outside static HTML.
   * Callers that render the result through React pass false, or the entities would be shown
   * literally.
   */
  create(accountId: unknown, cell: FieldValueCell, pendingUpdate: PendingValue | null, linkAsSpan = false, asStaticHtml = false, escape = true): FieldValueDisplay {
    const t = (key: string) => i18next.t(key);
    const placeholder = (key: string): FieldValueDisplay =>
      asStaticHtml ? sanitizeStaticHtml(spanHtml(t(key), PLACEHOLDER_CLASS)) : <i className={PLACEHOLDER_CLASS}>{t(key)}</i>;
    const text = (value: string) => (asStaticHtml ? GenericUtils.safeString(value) : value);

    let value = cell.value;
    // Any pending object replaces the stored value entirely. A textValue of '' is still a string,
    // so it wins over value and leads to the empty placeholder.
    if (pendingUpdate) value = typeof pendingUpdate.textValue === 'string' ? pendingUpdate.textValue : pendingUpdate.value;
    const picklist = Array.isArray(cell.picklist) ? (cell.picklist as PicklistOption[]) : null;

    // a picklist of numbers shows its labels, never the grouped numbers
    if (!isEmpty(value) && value !== 0 && !picklist) {
      // A grouped result holds only digits, separators and a minus sign, so it skips the escaping.
      // On null the value goes on to the checks below.
      const formatted = byType(cell.type, value);
      if (formatted !== null) return formatted;
    }

    const lookupType = (cell.lookupData as { type?: unknown } | null | undefined)?.type;
    if (lookupType === LookupType.POLYMORPHIC) {
      // Undefined and an empty list also give this placeholder, unlike in the checks further down.
      if (isEmpty(value)) return placeholder('map.entity_layer_points.empty');
      const typeValue = typeof cell.typeValue === 'string' ? cell.typeValue : '';
      if (!typeValue) return text(String(value));
      // 'Account' becomes '(AC)'; the tooltip or title carries the full kind.
      const badge = `(${typeValue.slice(0, 2).toUpperCase()})`;
      // Each part is escaped before it is joined into markup, because afterwards text and tags
      // could not be told apart.
      if (asStaticHtml) return sanitizeStaticHtml(`${GenericUtils.safeString(value)}&nbsp;<span title="${GenericUtils.safeString(typeValue)}">${GenericUtils.safeString(badge)}</span>`);
      return (
        <>
          {String(value)}
          {'\u00a0'}
          <Tooltip title={typeValue}>
            <span key={String(cell.id ?? cell.field)}>{badge}</span>
          </Tooltip>
        </>
      );
    }

    if (Array.isArray(value) && value.length === 0) return placeholder('map.entity_layer_points.nothing_selected');
    // Undefined passes this check; the link, picklist and final branches turn it into an empty
    // string.
    if (value === '' || value === null) return placeholder('map.entity_layer_points.empty');

    if (cell.field === SystemFieldNames.TERRITORIES) return getTerritoryNames(asList(value))?.map(text);

    // Must come before the single picklist branch, which would look up the whole list as one
    // value. Each item is resolved and escaped by itself.
    if (cell.type === MULTI_PICKLIST) {
      return asList(value).map((item) => text(String(picklist ? optionLabel(picklist, item) : item)));
    }

    if (cell.isLink) {
      if (value === undefined) return '';
      if (asStaticHtml) {
        const label = textFromJsonValue(value);
        return sanitizeStaticHtml(linkAsSpan ? spanHtml(label, 'web-link') : linkHtml(urlFromJsonValue(value), label));
      }
      // WebLink is given text, so a value that was already parsed is turned back into JSON.
      return <WebLink webLink={typeof value === 'string' ? value : JSON.stringify(value)} isTypeSpan={linkAsSpan} />;
    }

    if (picklist) {
      // Both sides are compared as text, so a default of 1 matches a stored '1'. Null and
      // undefined are ruled out first, since String(null) would match the text 'null'.
      if (cell.defaultValue !== null && cell.defaultValue !== undefined && String(cell.defaultValue) === String(value)) return placeholder('map.entity_layer_points.empty');
      // The fallback covers an undefined value and an option without a label, which would
      // otherwise print as 'undefined'.
      return text(String(optionLabel(picklist, value) ?? ''));
    }

    if (cell.type === FieldType.BOOLEAN) return text(t(countsAsTrue(value) ? 'boolean.true' : 'boolean.false'));

    if (cell.type === FieldType.DATETIME) {
      if (asStaticHtml) return text(UserDateFormatter.format(String(value)) ?? '');
      return <DateTime>{String(value)}</DateTime>;
    }

    if (cell.type === FieldType.FILES) {
      return <FileCollection files={Array.isArray(value) ? value : []} accountId={accountId as string | number} size="small" readonly />;
    }

    if (typeof value === 'string') {
      const escaped = GenericUtils.safeString(value);
      // static HTML takes the escaped text; elements take the value as stored
      if (asStaticHtml || escape) return escaped;
      // Reached only when both flags are off. React escapes strings itself, so escaping here as
      // well would show '<' as '&lt;'.
      return value;
    }

    if (value === undefined) return '';
    if (Array.isArray(value)) return text(value.join(','));
    // String() on an object would give only '[object Object]'.
    if (typeof value === 'object') return text(JSON.stringify(value));
    // A numeric zero skips the grouping above and ends here as '0' unless an earlier branch claims
    // it.
    return text(String(value));
  }
}

export const FieldValueViewFactory = new FieldValueViewFactoryClass();
