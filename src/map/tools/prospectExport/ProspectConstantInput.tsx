/*
 * Renders the fixed value of a mapping row by choosing an input component from the field's kind
 * and passing its props on. A missing value is replaced by the type's default for display and also
 * reported to the parent, so both sides hold the same value.
 */
import { useEffect, type ComponentType } from 'react';
import type { ConstantInputProps } from './ConstantInputProps';
import { getDefaultValue } from './prospectConstantDefault';
import { constantInputKind, type ConstantInputKind } from './prospectMapping';
import { ProspectDateConstantInput, ProspectDateTimeConstantInput } from './ProspectDateConstantInputs';
import { LookupPolymorphicConstantInput, ProspectLookupConstantInput } from './ProspectLookupConstantInputs';
import { ProspectMultiplePicklistConstantInput, ProspectPicklistConstantInput } from './ProspectPicklistConstantInputs';
import { ProspectBooleanConstantInput, ProspectCommonConstantInput, ProspectMultilineConstantInput, ProspectNumberConstantInput } from './ProspectTextConstantInputs';

/**
 * Typed by the full set of kinds, so a new kind without an input does not compile.
 */
const INPUTS: Record<ConstantInputKind, ComponentType<ConstantInputProps>> = {
  multiplePicklist: ProspectMultiplePicklistConstantInput,
  picklist: ProspectPicklistConstantInput,
  date: ProspectDateConstantInput,
  datetime: ProspectDateTimeConstantInput,
  boolean: ProspectBooleanConstantInput,
  polymorphicLookup: LookupPolymorphicConstantInput,
  lookup: ProspectLookupConstantInput,
  multiline: ProspectMultilineConstantInput,
  number: ProspectNumberConstantInput,
  common: ProspectCommonConstantInput,
};

/** The fixed value of a mapping row, in the input its CRM field takes; a missing value becomes the type's default at once. */
export function ProspectConstantInput(props: ConstantInputProps) {
  const { field, value, onChange } = props;
  // True for null, undefined, '', 0 and false, but not for an empty array.
  const missing = !value;
  // If the default is itself falsy, such as 0, missing stays true and the effect does not run
  // again, so there is no loop.
  useEffect(() => {
    if (missing) onChange(getDefaultValue(field.type));
    // only a value that went missing is reported again
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [missing, field.type]);
  const Input = INPUTS[constantInputKind(field)];
  // The default is passed in this same render, before the parent has answered the report.
  return <Input {...props} value={missing ? getDefaultValue(field.type) : value} />;
}

ProspectConstantInput.getDefaultValue = getDefaultValue;
