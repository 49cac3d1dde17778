/*
 * Draws the maximum distance row of the user mapping, choosing label and hint by the metric of the
 * account held in the dialog manager. The editing itself is left to UserMappingRow.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { DistanceMetric, UserMappingKey } from '../../core/enums/ModelEnums';
import { routingSettingsDialogManager, type MappingField } from './RoutingSettingsStores';
import { UserMappingRow } from './UserMappingRow';

/**
 * Exported, so code that handles or checks the error can compare with the same text.
 */
export const UNKNOWN_DISTANCE_METRIC = 'Unknown distance metric.';

/**
 * The string index type makes every lookup look successful to the compiler, although a metric
 * outside these two entries gives undefined. That is why the result is tested before use.
 */
const UNIT_KEYS: Record<string, { label: string; hint: string }> = {
  [DistanceMetric.KM]: { label: 'routing_settings.dialog.tabs.users.form_control.max_distance.km', hint: 'routing_settings.dialog.tabs.users.form_control.max_distance.hint.km' },
  [DistanceMetric.MILE]: { label: 'routing_settings.dialog.tabs.users.form_control.max_distance.mile', hint: 'routing_settings.dialog.tabs.users.form_control.max_distance.hint.miles' },
};

/** The longest route, in the account's own unit; the value is never converted. */
export const MaxDistanceRow = observer(function MaxDistanceRow({ fields }: { fields: readonly MappingField[] }) {
  const { t } = useTranslation();
  // The hint is translated twice: unit.hint is itself a translation key, and its text is then
  // placed into the general hint.
  const unit = UNIT_KEYS[routingSettingsDialogManager.account.distanceMetric];
  if (!unit) throw new Error(UNKNOWN_DISTANCE_METRIC);
  return (
    <UserMappingRow
      mappingKey={UserMappingKey.MAX_DISTANCE}
      fields={fields}
      label={t('routing_settings.dialog.tabs.users.form_control.max_distance.label', { unit: t(unit.label) })}
      hint={t('routing_settings.dialog.tabs.users.form_control.max_distance.hint', { unit: t(unit.hint) })}
    />
  );
});
