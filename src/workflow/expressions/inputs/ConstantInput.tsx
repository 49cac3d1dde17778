/*
 * Picks the input for a condition's constant by testing the cases in a fixed order: template,
 * picklist, lookup, then dates and plain text. The first match wins, so a picklist field that is
 * also a lookup is edited as a picklist. Placeholders leave the picklist and lookup paths for a
 * text form, since they are neither an option nor a record. Values are passed on in their stored
 * form, and changes go straight to onChange.
 */
import type { EntityField } from '../../../core/entities/Entity';
import type { PicklistOption } from '../../../ui/fieldFactory/PicklistField';
import type { CallContext } from '../../CallContext';
import { isPlaceholder } from '../conditionRules';
import { CommonConstantInput } from './CommonConstantInput';
import { DateConstantInput } from './DateConstantInput';
import { ListConstantInput } from './ListConstantInput';
import { LookupConstantInput } from './LookupConstantInput';
import { MultiplePicklistConstantInput } from './MultiplePicklistConstantInput';
import { PolymorphicLookupConstantInput, type LookupObject } from './PolymorphicLookupConstantInput';
import { SinglePicklistConstantInput } from './SinglePicklistConstantInput';

export interface ConstantInputProps {
  /** The left operand's value type. */
  type: string;
  field?: EntityField;
  value: unknown;
  /**
   * Used by the list input at the end alone; the picklist and lookup inputs do not receive it.
   */
  defaultValue: unknown;
  multiple: boolean;
  /** The constant is a template the server evaluates. */
  isTwig?: boolean;
  callContext?: CallContext | null;
  /** Where lookup values search their records. */
  accountId?: number | null;
  dsId?: number | null;
  /** The row's message under "-yConst": a text, or item messages keyed "e-" and the index. */
  error?: unknown;
  disabled?: boolean;
  onChange: (value: unknown) => void;
}

/**
 * Lookup types that take several records even when the operator compares a single value.
 */
const MANY_RECORDS = ['multiple', 'few'];

/** The field's options, with the current text value added when it is not among them. */
export function picklistWithValue(picklist: unknown, value: unknown): PicklistOption[] {
  // The result is a new array when a value is added, so the field's own picklist is not changed.
  // With options a and b, the value 'c' gives a, b, c; a number or a list adds nothing.
  const options = Array.isArray(picklist) ? (picklist as PicklistOption[]) : [];
  if (typeof value === 'string' && value !== '' && !options.some((o) => o.value === value)) return [...options, { value, label: value }];
  return options;
}

/** The right constant's input, chosen by the left field and the operator. */
export function ConstantInput({ type, field, value, defaultValue, multiple, isTwig = false, callContext, accountId, dsId, error, disabled, onChange }: ConstantInputProps) {
  // Item messages come as an object, which a single helper text cannot show. They are passed on
  // whole as error to the polymorphic and list inputs.
  const textError = typeof error === 'string' ? error : undefined;
  if (isTwig) return <CommonConstantInput value={value} isTwig callContext={callContext} error={textError} disabled={disabled} onChange={onChange} />;
  const picklist = field?.picklist;
  // An empty picklist array counts as no picklist and goes on to the lookup and text cases. A
  // picklist that is not an array enters here, with its options starting empty.
  if (picklist && (!Array.isArray(picklist) || picklist.length > 0)) {
    // Shown without onChange, so the placeholder cannot be edited here. A list is joined with
    // commas to fit the one text field.
    if (isPlaceholder(value)) return <CommonConstantInput value={Array.isArray(value) ? value.join(',') : value} error={textError} disabled={disabled} readOnly />;
    const options = picklistWithValue(picklist, value);
    return multiple ? (
      <MultiplePicklistConstantInput picklist={options} value={value} disabled={disabled} onChange={onChange} />
    ) : (
      <SinglePicklistConstantInput picklist={options} value={value} disabled={disabled} onChange={onChange} />
    );
  }
  // A lookup whose name does not end in _ID is compared by its text, in line with the text
  // operators it is offered, so it gets no record search.
  const lookup = field?.lookupData && field.apiName.endsWith('_ID') ? field.lookupData : null;
  if (lookup && !isPlaceholder(value)) {
    const many = multiple || MANY_RECORDS.includes(String(lookup.type));
    // Missing ids become 0, because the lookup inputs are given numbers.
    const where = { accountId: accountId ?? 0, dsId: dsId ?? 0 };
    if (lookup.type === 'polymorphic') {
      const objects = Array.isArray(lookup.data) ? (lookup.data as LookupObject[]) : [];
      return <PolymorphicLookupConstantInput {...where} availableEntities={objects} value={value} multiple={many} error={error} disabled={disabled} onChange={onChange} />;
    }
    return (
      <LookupConstantInput
        {...where}
        lookupEntity={String(lookup.apiName ?? '')}
        ownerLookup={lookup.type === 'owner'}
        multiple={many}
        value={value}
        error={textError}
        disabled={disabled}
        onChange={onChange}
      />
    );
  }
  // A lookup holding a placeholder also arrives here, and unless its type is a date it is edited
  // as text.
  const isDate = type === 'date' || type === 'datetime';
  return (
    <ListConstantInput
      multiple={multiple}
      value={value}
      defaultValue={defaultValue}
      error={error}
      disabled={disabled}
      onChange={onChange}
      renderInput={(shown, change, message) =>
        isDate ? (
          <DateConstantInput value={shown} showTimeControl={type === 'datetime'} error={message} disabled={disabled} onChange={change} />
        ) : (
          <CommonConstantInput value={shown} error={message} disabled={disabled} onChange={change} />
        )
      }
    />
  );
}
