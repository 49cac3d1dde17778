/*
 * Validates the marker style overrides of a layer against a fixed table of checks, one for each
 * permitted key. The first unknown key or unfitting value throws, and a record that passes is
 * returned as the same object, not a copy.
 */
import { badRequest } from '../../common/ApiError';
import { isRecord } from '../../common/json';

const COLOUR = /^#[0-9a-fA-F]{6}$/;
const ICON_NAME = /^[a-z0-9-]*$/;
/**
 * Even sizes from 12 to 30: the last index, 9, gives 12 + 18.
 */
const MARKER_SIZES = Array.from({ length: 10 }, (_, index) => 12 + 2 * index);
/**
 * Each whole size from 12 to 42.
 */
const FONT_SIZES = Array.from({ length: 31 }, (_, index) => 12 + index);
const FONT_WEIGHTS = [100, 300, 400, 600, 700, 900];

/**
 * The lists compare strictly, so the string "12" is refused where the number 12 passes.
 */
const CHECKS: Record<string, (value: unknown) => boolean> = {
  icon: (value) => typeof value === 'string' && ICON_NAME.test(value),
  color: (value) => typeof value === 'string' && COLOUR.test(value),
  fontColor: (value) => typeof value === 'string' && COLOUR.test(value),
  size: (value) => MARKER_SIZES.includes(value as number),
  fontSize: (value) => FONT_SIZES.includes(value as number),
  fontWeight: (value) => FONT_WEIGHTS.includes(value as number),
};

/**
 * A layer's marker overrides: only the six style keys, each of its own list
 * or shape, since the map draws them into marker markup and styles.
 */
export function checkLayerIcon(icon: unknown): Record<string, unknown> | null {
  if (icon === null) return null;
  const refuse = (message: string) => badRequest(message, { icon: message });
  if (!isRecord(icon)) throw refuse('The marker must be a record');
  for (const [key, value] of Object.entries(icon)) {
    const check = CHECKS[key];
    if (!check) throw refuse(`Unknown marker property: ${key}`);
    // Null is accepted for a known key without running its check.
    if (value !== null && !check(value)) throw refuse(`Invalid marker ${key}`);
  }
  return icon;
}
