import { DateUtils } from './DateUtils';
import { EnvironmentUtils } from './EnvironmentUtils';
import { FieldUtils } from './FieldUtils';
import { FormatUtils } from './FormatUtils';
import { GenericUtils } from './GenericUtils';
import { GeometryUtils } from './GeometryUtils';
import { NavigationUtils } from './NavigationUtils';
import { passwordRating } from './passwordRating';
import { RoutingUtils } from './RoutingUtils';

/**
 * The small shared functions every screen imports, as one object
 * (`AppUtils.safeString(...)`). Each concern lives in its own module.
 */
export const AppUtils = {
  ...EnvironmentUtils,
  ...NavigationUtils,
  ...GenericUtils,
  ...FormatUtils,
  passwordRating,
  ...DateUtils,
  ...GeometryUtils,
  ...FieldUtils,
  ...RoutingUtils,
};
