/*
 * Draws one stored object mapping as a three-column table with nothing to edit. The section list
 * decides which parameters appear and in what order: for each section the table emits a bold title
 * row, then hands every key of that section to RowData together with the value looked up in the
 * mapping. A key that the mapping holds but no section lists is not drawn. The component keeps no
 * state of its own, so what it shows follows from its two props and the translations.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import { EMPTY_MAPPING_VALUE, type MappingValue } from '../../core/accounts/RoutingSettings';
import { JobMappingKey } from '../../core/enums/RoutingEnums';
import type { MappingField } from './RoutingSettingsFieldFilter';
import { RowData } from './RowData';

/**
 * Both key groups have members with the same names, such as DURATION and PREPARATION_TIME, so the
 * alias in front of a key decides which kind of job its row is about.
 */
const ALL = JobMappingKey.ALL_JOB_TYPES;
const PD = JobMappingKey.PICKUP_DELIVERY_JOBS;

/** The job parameters in the order the mapping dialog shows them, sub-sections indented. */
export const JOB_MAPPING_SECTIONS: readonly { title: string; indent: boolean; keys: readonly JobMappingKey[] }[] = [
  {
    title: 'routing_settings_object.dialog.section.all_jobs_types.label',
    indent: false,
    keys: [ALL.JOB_TYPE, ALL.DURATION, ALL.PRIORITY, ALL.PREPARATION_TIME, ALL.DEPARTURE_DELAY, ALL.REQUIRED_SKILLS, ALL.REQUIRED_CAPACITY, ALL.ALLOWED_USERS, ALL.DISALLOWED_USERS, ALL.MAX_TIME_IN_VEHICLE],
  },
  { title: 'routing_settings_object.dialog.section.all_jobs_types.availability.label', indent: true, keys: [ALL.AVAILABILITY.AVAILABLE_FROM, ALL.AVAILABILITY.AVAILABLE_TO] },
  { title: 'routing_settings_object.dialog.section.pickup_delivery_jobs.label', indent: false, keys: [PD.DURATION, PD.PREPARATION_TIME] },
  {
    title: 'routing_settings_object.dialog.section.pickup_delivery_jobs.delivery_location.label',
    indent: true,
    keys: [PD.DELIVERY_LOCATION.ADDRESS, PD.DELIVERY_LOCATION.LATITUDE, PD.DELIVERY_LOCATION.LONGITUDE],
  },
  { title: 'routing_settings_object.dialog.section.pickup_delivery_jobs.availability.label', indent: true, keys: [PD.AVAILABILITY.AVAILABLE_FROM, PD.AVAILABILITY.AVAILABLE_TO] },
];

export interface MappingTableProps {
  /**
   * Looked up by JobMappingKey. An absent key is allowed: its row is still drawn, with
   * EMPTY_MAPPING_VALUE in place of the value.
   */
  mapping: ReadonlyMap<string, MappingValue>;
  /**
   * Passed unchanged to each RowData.
   */
  fields: readonly MappingField[];
}

/** A stored object mapping, read-only. */
export const MappingTable = observer(function MappingTable({ mapping, fields }: MappingTableProps) {
  const { t } = useTranslation();
  // Each section turns into an array of one title row and its key rows, and flatMap joins these
  // into a single list, so titles and mapping keys must be unique across the whole table to serve
  // as React keys. The pickup and delivery availability section, with two keys, yields three rows.
  // Padding steps with the level: title 2 and rows 4 for a main section, title 4 and rows 6 for an
  // indented one.
  return (
    <Table size="small">
      <TableHead>
        <TableRow>
          <TableCell>{t('routing_settings.dialog.table.head_cell.routing_parameter')}</TableCell>
          <TableCell>{t('routing_settings.dialog.table.head_cell.crm_field')}</TableCell>
          <TableCell>{t('routing_settings.dialog.table.head_cell.default_value')}</TableCell>
        </TableRow>
      </TableHead>
      <TableBody>
        {JOB_MAPPING_SECTIONS.flatMap(({ title, indent, keys }) => [
          <TableRow key={title}>
            <TableCell colSpan={3} sx={{ fontWeight: 'bold', pl: indent ? 4 : 2 }}>
              {t(title)}
            </TableCell>
          </TableRow>,
          ...keys.map((key) => <RowData key={key} mappingKey={key} value={mapping.get(key) ?? EMPTY_MAPPING_VALUE} fields={fields} indent={indent ? 6 : 4} />),
        ])}
      </TableBody>
    </Table>
  );
});
