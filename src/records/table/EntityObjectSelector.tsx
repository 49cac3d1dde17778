/*
 * Renders the select that switches the table between objects, building its options from the data
 * sources. The parent owns the value, the filter marks and the open state; this component keeps
 * none of them and reports changes through callbacks.
 */
import { useTranslation } from 'react-i18next';
import ListSubheader from '@mui/material/ListSubheader';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import FilterAltIcon from '@mui/icons-material/FilterAlt';
import type { FrameDataSource } from '../FrameData';
import { PROSPECTS_ENTITY_ID } from './EntityDataTableStore';

export interface EntityObjectSelectorProps {
  dataSources: readonly FrameDataSource[];
  value: number | null;
  prospectingEnabled: boolean;
  prospectingHasFilter: boolean;
  /** The text of an object's filter mark (a count or "Route"), or null for none. */
  filterMark(entityId: number): string | number | null;
  /**
   * Receives the option's text, such as "5" for entity 5 or "0" for no object, so the caller has
   * to turn it back into an id.
   */
  onChange(value: string): void;
  onOpenChange(open: boolean): void;
}

function FilterMark({ title }: { title: string }) {
  return (
    <Tooltip title={title}>
      <FilterAltIcon aria-label={title} role="img" color="error" sx={{ fontSize: 16, ml: 1 }} />
    </Tooltip>
  );
}

/** The object the table shows, grouped under its data source when there are several; or the prospects. */
export function EntityObjectSelector({ dataSources, value, prospectingEnabled, prospectingHasFilter, filterMark, onChange, onOpenChange }: EntityObjectSelectorProps) {
  const { t } = useTranslation();
  // Empty sources are dropped before counting, so two sources of which one has no entities give a
  // plain list without headings.
  const sources = dataSources.filter((source) => source.entities.length > 0);
  const items = [
    <MenuItem key="0" value="0">
      {t('entity_data_table.form.select.0')}
    </MenuItem>,
  ];
  if (prospectingEnabled) {
    items.push(
      <MenuItem key="prospects" value={String(PROSPECTS_ENTITY_ID)}>
        {t('entity_data_table.form.select.-1')}
        {prospectingHasFilter && <FilterMark title={t('entity_data_table.form.select.-1.tooltip')} />}
      </MenuItem>,
    );
  }
  for (const source of sources) {
    if (sources.length > 1) {
      items.push(
        <ListSubheader key={`source-${source.id}`} sx={{ fontSize: '0.75rem', lineHeight: '28px' }}>
          {source.name}
        </ListSubheader>,
      );
    }
    for (const entity of source.entities) {
      // Only null hides the mark; a count of 0 would still show it. The cast just satisfies the
      // type of count, and a text mark passes through unchanged.
      const mark = filterMark(entity.id);
      items.push(
        <MenuItem key={entity.id} value={String(entity.id)}>
          {entity.label}
          {mark !== null && <FilterMark title={t('entity_data_table.filters_applied', { count: mark as number })} />}
        </MenuItem>,
      );
    }
  }
  // The options are a flat array because MUI's Select matches the value against its direct
  // children, which a fragment would hide. Values are compared as text, hence null becomes "0".
  return (
    <TextField
      select
      size="small"
      label={t('entity_data_table.form.select.label')}
      value={value === null ? '0' : String(value)}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{ select: { onOpen: () => onOpenChange(true), onClose: () => onOpenChange(false) } }}
      sx={{ minWidth: 180 }}
    >
      {items}
    </TextField>
  );
}
