/*
 * Shows the field mapping of the chosen object as a table inside an accordion. It keeps no state
 * of its own: rows, messages and the open state are read from the store, and the controls call the
 * store's methods, whose changes render the table again through observer.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { AddIconButton } from '../../../ui/widgets/AddIconButton';
import type { GooglePlaceStructure } from '../../../mapkit/services/GooglePlaceStructure';
import type { ExportFormStore } from './ExportFormStore';
import { ProspectStructureItem } from './ProspectStructureItem';

export interface ProspectFieldMappingProps {
  /**
   * Its methods are passed on as bare handlers, which works because the store binds them.
   */
  store: ExportFormStore;
  structure: GooglePlaceStructure;
}

/** The collapsible mapping table of the chosen object. */
export const ProspectFieldMapping = observer(function ProspectFieldMapping({ store, structure }: ProspectFieldMappingProps) {
  // Called before the early return, since hooks must run in the same order on every render.
  const { t } = useTranslation();
  const entity = store.selectedEntity;
  // Choosing another data source clears the selected entity, so the table disappears until an
  // object of the new source is chosen.
  if (!entity) return null;
  // One text serves as tooltip and as accessible name, because the button shows only an icon. The
  // span around the button lets the tooltip work while the button is disabled, as a disabled
  // button fires no pointer events.
  const addTitle = t('prospecting.export_form.add_field');
  // The open state lives in the store because it changes without a click too: an object with an
  // empty mapping and a failed check open the table, and a starting export closes it. Rows are
  // keyed by field name, so fields added at the top do not make existing rows lose their state.
  // The index counts shown rows, not positions in the full mapping.
  return (
    <Accordion expanded={store.expanded} onChange={(_event, expanded) => store.setExpanded(expanded)} disableGutters sx={{ mt: 1 }}>
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <Typography>{t('prospecting.export_form.field_mapping')}</Typography>
      </AccordionSummary>
      <AccordionDetails>
        <Typography variant="body2" color="text.secondary" sx={{ mb: 1 }}>
          {t('prospecting.export_form.choose_crm_fields', { entityLabel: entity.title, dataSource: store.dataSource })}
        </Typography>
        <Box sx={{ overflowX: 'auto' }}>
          <Table size="small" className="prospect-field-mapping" sx={{ '& .MuiTableCell-root': { px: 0.5 } }}>
            <TableHead>
              <TableRow>
                <TableCell padding="checkbox" />
                <TableCell>
                  <Box sx={{ display: 'flex', alignItems: 'center', whiteSpace: 'nowrap' }}>
                    {t('prospecting.export_form.field_crm')}
                    <Tooltip title={addTitle}>
                      <span>
                        <AddIconButton small aria-label={addTitle} disabled={store.addableFields.length === 0} onClick={store.openAddFields} />
                      </span>
                    </Tooltip>
                  </Box>
                </TableCell>
                <TableCell padding="none" />
                <TableCell padding="none" />
                <TableCell>{t('prospecting.export_form.field_prospect')}</TableCell>
                <TableCell padding="none" />
              </TableRow>
            </TableHead>
            <TableBody>
              {store.rows.map((item, index) => (
                <ProspectStructureItem
                  key={item.fieldName}
                  item={item}
                  index={index}
                  message={store.errors[item.fieldName]}
                  fieldsMap={entity.fieldsMap}
                  structure={structure}
                  currentUserDSId={store.currentUserDSId}
                  dataSourceName={store.dataSource?.name ?? ''}
                  ownerFieldName={entity.ownerFieldName}
                  onChange={store.changeItem}
                  onRemove={store.removeItem}
                  onShowSearch={store.openSearch}
                />
              ))}
            </TableBody>
          </Table>
        </Box>
      </AccordionDetails>
    </Accordion>
  );
});
