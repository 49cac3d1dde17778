import type { ProspectsEntityField } from './prospectMapping';

/** What every fixed-value input of a mapping row takes. */
export interface ConstantInputProps {
  field: ProspectsEntityField;
  value: unknown;
  onChange(value: unknown): void;
  onShowSearch(field: ProspectsEntityField): void;
}
