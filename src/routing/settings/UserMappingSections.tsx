/*
 * Builds the three grouped parts of the user mapping table: start location, finish location and
 * break. They differ only in their text prefix and mapping keys, so one factory makes all of them
 * and the shared section component draws the rows.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { UserMappingKey } from '../../core/enums/RoutingEnums';
import type { MappingField } from './RoutingSettingsStores';
import { UserRowsSection } from './UserRowsSection';

interface SectionProps {
  fields: readonly MappingField[];
}

const U = UserMappingKey;

/**
 * Call this at module level only. Each call creates a new component type, and calling it during
 * render would make React remount the rows every time.
 */
function section(name: string, keys: readonly UserMappingKey[]) {
  return observer(function Section({ fields }: SectionProps) {
    const { t } = useTranslation();
    const prefix = `routing_settings.dialog.tabs.users.section.${name}`;
    return <UserRowsSection sectionLabel={t(`${prefix}.label`)} sectionHint={t(`${prefix}.hint`)} mappingKeys={keys} fields={fields} />;
  });
}

export const StartLocationSection = section('start_location', [U.START_LOCATION_ADDRESS, U.START_LOCATION_LATITUDE, U.START_LOCATION_LONGITUDE]);
export const FinishLocationSection = section('finish_location', [U.FINISH_LOCATION_ADDRESS, U.FINISH_LOCATION_LATITUDE, U.FINISH_LOCATION_LONGITUDE]);
export const BreakSection = section('break', [U.BREAK_DURATION, U.BREAK_EARLIEST_TIME, U.BREAK_LATEST_TIME]);
