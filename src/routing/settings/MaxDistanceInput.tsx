/*
 * Offers the maximum distance as a bounded number whose label unit follows the account's distance
 * metric. The bounds come from ruleBounds, and NumberPreferenceInput does the typing, checking and
 * reporting.
 */
import { useTranslation } from 'react-i18next';
import type { Account } from '../../core/accounts/Account';
import { DistanceMetric } from '../../core/enums/ModelEnums';
import { UserMappingKey } from '../../core/enums/RoutingEnums';
import { NumberPreferenceInput } from './NumberPreferenceInput';
import type { PreferenceInputProps } from './PreferenceInputProps';
import { ruleBounds } from './ruleBounds';

/**
 * Throws for any metric but the two known ones. It is called while rendering, so an unknown metric
 * stops the input from being drawn instead of showing a distance without its unit.
 */
export function getUnit(metric: string, t: (key: string) => string): string {
  if (metric === DistanceMetric.KM) return t('routing_settings.dialog.tabs.users.form_control.max_distance.km');
  if (metric === DistanceMetric.MILE) return t('routing_settings.dialog.tabs.users.form_control.max_distance.mile');
  throw new Error('Unknown distance metric.');
}

/** In the account's unit as typed, never converted. */
export function MaxDistanceInput(props: PreferenceInputProps<number | null | undefined> & { account: Account }) {
  const { t } = useTranslation();
  const { min, max } = ruleBounds(UserMappingKey.MAX_DISTANCE);
  const unit = getUnit(props.account.distanceMetric, t);
  // The caller's props are spread first so that the bounds, texts and unit set here win. A cleared
  // field stores null.
  return <NumberPreferenceInput {...props} min={min} max={max} empty={null} label={t('route_editor.modal.routing_preferences.modal.max_distance.label')} unit={unit} hint={t('route_editor.modal.routing_preferences.modal.max_distance.hint', { unit })} />;
}
