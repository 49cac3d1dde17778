/*
 * Lists the objects of the given data sources under one subheader per source and reports a choice
 * as an object id paired with its source id. Ids are strings inside the select and become numbers
 * again on the way out. It holds no state of its own, so a choice shows only once the parent
 * passes the new value back.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import ListSubheader from '@mui/material/ListSubheader';
import MenuItem from '@mui/material/MenuItem';
import type { FrameDataSource } from '../../../records';
import { Hint } from '../../../ui/links/Hint';
import { FormControlSelect } from '../FormControlSelect';

export interface PlannerObjectSelectProps {
  name: string;
  label: ReactNode;
  hint: ReactNode;
  value: unknown;
  dataSources: FrameDataSource[];
  required?: boolean;
  disabled?: boolean;
  error?: string;
  /** Offers "Not selected" first, which clears the choice. */
  clearable?: boolean;
  onChange: (entityId: number | null, sourceId: number | null) => void;
}

const NONE = '';

/** "Data source > Object" of an object id; empty when no source lists it. */
export function objectTitle(dataSources: FrameDataSource[], id: unknown): string {
  for (const source of dataSources) {
    // Compared as strings, so a stored 11 and the select's "11" find the same object.
    const entity = source.entities.find((candidate) => String(candidate.id) === String(id));
    if (entity) return `${source.name} > ${entity.label}`;
  }
  return '';
}

/** One object of the account's data sources, grouped under each source's name. */
export function PlannerObjectSelect({ name, label, hint, value, dataSources, required, disabled, error, clearable = false, onChange }: PlannerObjectSelectProps) {
  const { t } = useTranslation();
  const items: ReactNode[] = [];
  if (clearable)
    items.push(
      <MenuItem key="none" value={NONE}>
        <em>{t('undefined_picklist_option')}</em>
      </MenuItem>,
    );
  for (const source of dataSources) {
    items.push(<ListSubheader key={`source-${source.id}`}>{source.name}</ListSubheader>);
    for (const entity of source.entities)
      items.push(
        <MenuItem key={entity.id} value={String(entity.id)} data-source={source.id}>
          {entity.label}
        </MenuItem>,
      );
  }
  const shown = value === null || value === undefined ? NONE : String(value);
  // An id that no source lists is shown as no choice, because the select has no item for it. Only
  // the display falls back: onChange is not called, so the parent's value stays until the user
  // picks.
  const known = shown !== NONE && objectTitle(dataSources, shown) !== '';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flex: 1 }}>
      <FormControlSelect
        name={name}
        label={label}
        required={required}
        disabled={disabled}
        error={!!error}
        helperText={error}
        value={known ? shown : NONE}
        renderValue={(chosen) => (chosen === NONE ? '' : objectTitle(dataSources, chosen))}
        onChange={(event) => {
          const chosen = String(event.target.value ?? NONE);
          if (chosen === NONE) return onChange(null, null);
          // The event carries the object id alone, so its source is looked up here: with source 3
          // holding 11 and 12, choosing "12" reports (12, 3). The first source that lists the id
          // wins.
          const source = dataSources.find((candidate) => candidate.entities.some((entity) => String(entity.id) === chosen));
          onChange(Number(chosen), source ? Number(source.id) : null);
        }}
      >
        {items}
      </FormControlSelect>
      <Hint>{hint}</Hint>
    </Box>
  );
}
