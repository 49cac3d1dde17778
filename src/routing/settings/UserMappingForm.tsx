/*
 * Draws the table in which user routing parameters are matched to fields or given a default. The
 * list of fields is narrowed once to the current object and passed to every row and section, which
 * then work from that shared list. Values and errors do not pass through here: the generic rows
 * read them from the shared form manager. The order of the rows in the markup is the order on
 * screen.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import { UserMappingKey } from '../../core/enums/RoutingEnums';
import { HasSkillsRow } from './HasSkillsRow';
import { MaxDistanceRow } from './MaxDistanceRow';
import { routingSettingsFieldFilter, routingSettingsMappingUserFormManager, type AvailableCounter } from './RoutingSettingsStores';
import { BreakSection, FinishLocationSection, StartLocationSection } from './UserMappingSections';
import { UserMappingRow } from './UserMappingRow';
import { VehicleTypeRow } from './VehicleTypeRow';

/**
 * These parameters need nothing beyond the generic row, so a key added here gets its row without
 * further markup. The array order is the screen order.
 */
const LIMIT_KEYS = [UserMappingKey.MAX_DRIVING_TIME, UserMappingKey.MAX_JOBS, UserMappingKey.MIN_JOBS, UserMappingKey.MAX_ACTIVITIES];

/** The user routing parameters, each read from a field of the users object or given a default. */
export const UserMappingForm = observer(function UserMappingForm({ availableCounters }: { availableCounters: ReadonlyMap<string, AvailableCounter> }) {
  const { t } = useTranslation();
  // This step narrows by object only. Narrowing by field type depends on the parameter, so it is
  // left to the row.
  const fields = routingSettingsFieldFilter.filterAvailableFieldsByObject(availableCounters, routingSettingsMappingUserFormManager.currentObject);
  return (
    <Table size="small" sx={{ mt: 2 }}>
      <TableHead>
        <TableRow>
          <TableCell>{t('routing_settings.dialog.table.head_cell.routing_parameter')}</TableCell>
          <TableCell>{t('routing_settings.dialog.table.head_cell.crm_field')}</TableCell>
          <TableCell>{t('routing_settings.dialog.table.head_cell.default_value')}</TableCell>
        </TableRow>
      </TableHead>
      <TableBody>
        <VehicleTypeRow fields={fields} />
        <StartLocationSection fields={fields} />
        <FinishLocationSection fields={fields} />
        <UserMappingRow mappingKey={UserMappingKey.RETURN_TO_FINISH_LOCATION} fields={fields} />
        <HasSkillsRow fields={fields} />
        <MaxDistanceRow fields={fields} />
        {LIMIT_KEYS.map((key) => (
          <UserMappingRow key={key} mappingKey={key} fields={fields} />
        ))}
        <BreakSection fields={fields} />
      </TableBody>
    </Table>
  );
});
