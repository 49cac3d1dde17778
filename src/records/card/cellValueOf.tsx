/*
 * Turns one field's value into what a record card cell draws and the text a click copies. The
 * value is chosen first, a pending change before the record's own, and then runs through a chain
 * of cases in which the first match returns, so their order decides the result. Polymorphic
 * lookups come first, then empty values, the territories and the distance, and after them the
 * kinds of field. What no case takes is written out by `valueText`. Fixed words are translated at
 * the moment of the call.
 */
import type { ReactNode } from 'react';
import i18next from 'i18next';
import Tooltip from '@mui/material/Tooltip';
import { SystemFieldNames } from '../../core/constants/SystemFieldNames';
import type { EntityField } from '../../core/entities/Entity';
import { FieldType, LookupType } from '../../core/enums/AppConstants';
import { UserDateFormatter } from '../../core/time/UserDateFormatter';
import { FieldUtils } from '../../core/utils/FieldUtils';
import { FormatUtils } from '../../core/utils/FormatUtils';
import { FileCollection } from '../../ui/fileInput/FileCollection';
import { WebLink } from '../../ui/links/WebLink';
import { WEB_LINK_ICON_RIGHT } from '../../ui/links/webLinkValue';
import { getTerritoryNames } from '../getTerritoryNames';
import { idsOf } from '../searchDataTable/TerritoriesFormatter';
import type { FieldChange } from './FieldChange';

/** A field as a cell shows it; a polymorphic "_NAME" field carries the record's type value. */
export type CellField = EntityField & { typeValue?: unknown; isLink?: unknown; defaultValue?: unknown };

/** What a cell draws, and the text a click copies (null: the value cannot be copied). */
export interface CellValue {
  display: ReactNode;
  copy: string | null;
}

interface PicklistOption {
  value: unknown;
  label?: unknown;
}

/**
 * The copy is null so that a word such as "Empty" cannot be copied as if it were data.
 */
const placeholder = (key: string): CellValue => ({ display: <i>{i18next.t(key)}</i>, copy: null });
const same = (text: string): CellValue => ({ display: text, copy: text });

function optionLabel(picklist: readonly PicklistOption[], value: unknown): string {
  const numeric = FieldUtils.isPicklistTypeNumber(picklist as never);
  // In a numeric picklist both sides are compared as numbers, so the text '7' finds the option 7;
  // otherwise both are compared as text. A value without an option is returned as its own text.
  const option = picklist.find((o) => (numeric ? Number(o.value) === parseInt(String(value), 10) : String(o.value) === String(value)));
  return String(option ? option.label : value);
}

const asList = (value: unknown): unknown[] => (Array.isArray(value) ? value : idsOf(value));

/** The value a record card cell shows for one field: a pending change's display text or value over the record's. */
export function cellValueOf(accountId: unknown, field: CellField, recordValue: unknown, change?: FieldChange | null, hasColumn = true): CellValue {
  let value = recordValue;
  // An empty display text is still a string, so it wins over the change's value and ends as a
  // placeholder.
  if (change) value = typeof change.textValue === 'string' ? change.textValue : change.value;
  const picklist = Array.isArray(field.picklist) ? (field.picklist as PicklistOption[]) : null;

  // This case stands before the general empty checks because it has its own placeholder, which
  // covers undefined too.
  if (field.lookupData?.type === LookupType.POLYMORPHIC) {
    if (value === null || value === undefined || value === '') return placeholder('map.entity_layer_points.empty');
    const text = String(value);
    const type = typeof field.typeValue === 'string' ? field.typeValue : '';
    if (!type) return same(text);
    return {
      display: (
        <>
          {text}
          {'\u00a0'}
          <Tooltip title={type}>
            <span className="record-view-type-badge">({type.slice(0, 2).toUpperCase()})</span>
          </Tooltip>
        </>
      ),
      copy: text,
    };
  }
  if (Array.isArray(value) && value.length === 0) return placeholder('map_page.view_record.field.nothing_selected');
  // Undefined is let through on purpose of the later cases: the distance and the final step draw
  // it blank, and a boolean reads it as false.
  if (value === '' || value === null) return placeholder('map_page.view_record.field.empty');

  if (field.apiName === SystemFieldNames.TERRITORIES) {
    const names = getTerritoryNames(asList(value));
    // No names come back when no id is known or no territories are current, and the cell is then
    // blank.
    return names ? same(names.join(', ')) : { display: '', copy: null };
  }
  if (field.apiName === SystemFieldNames.DISTANCE) {
    if (!hasColumn || value === undefined) return { display: '', copy: null };
    const number = Number(value);
    // A distance that is not a finite number is shown as it came.
    return Number.isFinite(number) ? same(FormatUtils.formatWithCommas(number.toFixed(2))) : same(String(value));
  }
  // Lists go before the picklist case, which would look the whole list up as a single option.
  if (field.type === FieldType.STRINGS && (Array.isArray(value) || typeof value === 'string')) {
    return same(asList(value).map((item) => (picklist ? optionLabel(picklist, item) : String(item))).join(', '));
  }
  if (field.isLink) {
    const raw = typeof value === 'string' ? value : JSON.stringify(value ?? '');
    return { display: <WebLink webLink={raw} iconPosition={WEB_LINK_ICON_RIGHT} />, copy: raw };
  }
  if (picklist) {
    // A value equal to the field's default counts as not chosen. Both are compared as text, so 1
    // and '1' are the same.
    if (field.defaultValue !== null && field.defaultValue !== undefined && String(field.defaultValue) === String(value)) return placeholder('map_page.view_record.field.empty');
    return same(optionLabel(picklist, value));
  }
  if (field.type === FieldType.BOOLEAN) {
    // These four forms mean true, and everything else reads as false.
    const truth = value === true || value === 1 || value === '1' || value === 'true';
    return { display: i18next.t(truth ? 'boolean.true' : 'boolean.false'), copy: null };
  }
  // When the formatter gives nothing back, the raw text is shown.
  if (field.type === FieldType.DATETIME) return same(UserDateFormatter.format(String(value)) ?? String(value));
  if (field.type === FieldType.FILES) {
    return { display: <FileCollection files={Array.isArray(value) ? value : []} accountId={accountId as string | number} size="small" readonly />, copy: null };
  }
  if (value === undefined) return { display: '', copy: null };
  return same(valueText(value));
}

/** A list as its items and a record as its fields, each written as a value, never as raw JSON. */
function valueText(value: unknown): string {
  // Nested values are written by the same function, so { tags: ['a', 'b'], size: { staff: 5 } }
  // becomes "tags: a, b, size: staff: 5".
  if (Array.isArray(value)) return value.map(valueText).join(', ');
  if (value !== null && typeof value === 'object') return Object.entries(value).map(([key, item]) => `${key}: ${valueText(item)}`).join(', ');
  return String(value ?? '');
}
