import type { UserMappingKey } from '../../core/enums/RoutingEnums';
import { defaultValueControlOf, USER_DEFAULT_VALUE_CONTROLS } from './RoutingSettingsFieldRules';

/** The bounds the field rules give a user mapping key's default value. */
export function ruleBounds(key: UserMappingKey): { min: number; max: number } {
  const options = defaultValueControlOf(USER_DEFAULT_VALUE_CONTROLS, key).options ?? {};
  return { min: options.min ?? -Infinity, max: options.max ?? Infinity };
}
