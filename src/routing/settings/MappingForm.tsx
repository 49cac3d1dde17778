/*
 * Draws the table in which job parameters are matched with CRM fields and default values. The
 * sections and their keys come from a fixed table, and the fields on offer are worked out once for
 * the chosen object and passed down to the sections. The object is read from the form store during
 * render, so choosing another one redraws the table with that object's fields.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import { JOB_MAPPING_SECTIONS } from './MappingTable';
import { routingSettingsFieldFilter, routingSettingsMappingObjectFormManager, type AvailableCounter } from './RoutingSettingsStores';
import { RowsSection } from './RowsSection';

// the section titles' hints, where a section has one
const SECTION_HINTS: Readonly<Record<string, string>> = {
  'routing_settings_object.dialog.section.all_jobs_types.availability.label': 'routing_settings_object.dialog.section.all_jobs_types.availability.hint',
  'routing_settings_object.dialog.section.pickup_delivery_jobs.label': 'routing_settings_object.dialog.section.pickup_delivery_jobs.hint',
  'routing_settings_object.dialog.section.pickup_delivery_jobs.delivery_location.label': 'routing_settings_object.dialog.section.pickup_delivery_jobs.delivery_location.hint',
  'routing_settings_object.dialog.section.pickup_delivery_jobs.availability.label': 'routing_settings_object.dialog.section.pickup_delivery_jobs.availability.hint',
};

/** The job parameters of the object being mapped; no field is offered until an object is chosen. */
export const MappingForm = observer(function MappingForm({ availableCounters }: { availableCounters: ReadonlyMap<string, AvailableCounter> }) {
  const { t } = useTranslation();
  // Reading currentObject here, inside the observer, is what makes the table follow the choice of
  // object. Read outside the render, it would not cause a redraw.
  const fields = routingSettingsFieldFilter.filterAvailableFieldsByObject(availableCounters, routingSettingsMappingObjectFormManager.currentObject);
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
        {JOB_MAPPING_SECTIONS.map(({ title, indent, keys }) => {
          // Titles are translation keys and double as lookup keys, so renaming one in the section
          // table loses its hint unless it is renamed here as well.
          const hint = SECTION_HINTS[title];
          // A section without a hint passes undefined, which avoids translating a missing key. The
          // title serves as React key and so has to be unique among the sections.
          return <RowsSection key={title} sectionLabel={t(title)} sectionHint={hint ? t(hint) : undefined} mappingKeys={keys} fields={fields} inSection={indent} />;
        })}
      </TableBody>
    </Table>
  );
});
