/** What a field must hold; every message is a catalogue key. */
export interface FieldRule {
  required?: boolean;
  requiredMessage?: string;
  pattern?: RegExp;
  patternMessage?: string;
  length?: { min?: number; max?: number };
  lengthMessage?: string;
  validator?: (value: string) => Promise<string | undefined>;
}

export type FieldRules = Record<string, FieldRule>;

/** A field's error: a catalogue key of ours, or a text the server wrote. */
export type FieldError = { key: string } | { text: string };

export const REQUIRED = 'signup.initial.validation.required';
export const INVALID = 'signup.initial.validation.invalid';
export const EMAIL_MESSAGE = 'signup.initial.validation.email';
export const REENTRY_MESSAGE = 'signup.initial.validation.password_reentry';
export const EMAIL_PATTERN = /^[^@]+@[^@]+\.[^@]+$/;

const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The first rule a value breaks, as a catalogue key; none when it keeps them all. */
export async function validateValue(rule: FieldRule | undefined, value: unknown): Promise<string | undefined> {
  if (!rule) return undefined;
  const text = textOf(value);
  if (rule.required && text.trim() === '') return rule.requiredMessage ?? REQUIRED;
  if (rule.pattern && !rule.pattern.test(text)) return rule.patternMessage ?? INVALID;
  const { min, max } = rule.length ?? {};
  if ((min !== undefined && text.length < min) || (max !== undefined && text.length > max)) return rule.lengthMessage ?? INVALID;
  return rule.validator ? rule.validator(text) : undefined;
}

/** The server's field messages of one group, as errors. */
export function serverFieldErrors(group: unknown): Record<string, FieldError> {
  const errors: Record<string, FieldError> = {};
  if (typeof group !== 'object' || group === null || Array.isArray(group)) return errors;
  for (const [field, message] of Object.entries(group)) if (typeof message === 'string' && message !== '') errors[field] = { text: message };
  return errors;
}
