import { FieldUtils } from '../../../core/utils/FieldUtils';
import type { FieldOption } from '../../../ui/fieldSelect/fieldSelectOptions';

type Filter = (field: FieldOption) => boolean;

const readonly = (field: FieldOption) => FieldUtils.isReadonlyField(field as Parameters<typeof FieldUtils.isReadonlyField>[0]);
const ofTypes = (types: readonly string[]): Filter => (field) => types.includes(String(field.type ?? ''));

/** A field the planner may write, or a lookup whatever its write right: the planner writes lookup ids itself. */
export const editableFieldFilter: Filter = (field) => !readonly(field) || (field.lookupData !== null && field.lookupData !== undefined);

const TIME_TYPES = ['string', 'text', 'datetime'];

/** The output's start and end: a writable text or date-time. */
export const outDatetimeFilter: Filter = (field) => !readonly(field) && ofTypes(TIME_TYPES)(field);

/** The output's duration: a writable whole number or text. */
export const outDurationFilter: Filter = (field) => !readonly(field) && ofTypes(['smallint', 'integer', 'bigint', 'string', 'text'])(field);

/** When a visit happened: a text or date-time, read-only ones too. */
export const visitedTimeFilter: Filter = ofTypes(TIME_TYPES);
