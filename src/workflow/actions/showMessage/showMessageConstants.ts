/* The show message vocabulary, shared with the local server that shows it. */

export const MESSAGE_TYPES = {
  SUCCESS: 'success',
  INFO: 'info',
  WARNING: 'warning',
  ERROR: 'error',
} as const;

export const MESSAGE_TYPE_INPUTS = {
  FIXED: 'fixed',
  FORMULA: 'formula',
} as const;

export const MESSAGE_POSITIONS = {
  TOP: 'top',
  BOTTOM: 'bottom',
} as const;

export const MESSAGE_TYPE_VALUES: readonly string[] = Object.values(MESSAGE_TYPES);
export const MESSAGE_POSITION_VALUES: readonly string[] = Object.values(MESSAGE_POSITIONS);
