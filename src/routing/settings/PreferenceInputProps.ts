/** What every travelling preference input takes; the owner keeps the value and the messages. */
export interface PreferenceInputProps<V> {
  value: V;
  onValueChanged: (value: V) => Promise<unknown> | void;
  onInputValidation?: (valid: boolean, message?: string) => Promise<unknown> | void;
  error?: string | null;
  disabled?: boolean;
  bareInput?: boolean;
}

/** Stores first, then reports the check on the stored value. */
export async function reportChange<V>(props: PreferenceInputProps<V>, value: V, check: (value: V) => { valid: boolean; message?: string }): Promise<void> {
  await props.onValueChanged(value);
  if (!props.onInputValidation) return;
  const { valid, message } = check(value);
  await props.onInputValidation(valid, message);
}

export const ALWAYS_VALID = () => ({ valid: true });
