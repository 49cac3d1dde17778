import { useState } from 'react';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import FilterList from '@mui/icons-material/FilterList';
import { useTranslation } from 'react-i18next';
import type { EntityView } from '../../../core/entities/Entity';

export interface ViewFilterMenuProps {
  /** The object's filters, in the order of its views. */
  filters: readonly EntityView[];
  /** The filter in use: 0 for none, null while the layers of the group differ. */
  current: number | null;
  onChoose: (viewId: number) => void;
  /** The administrators' entry into the object's filters. */
  manage?: { label: string; onClick: () => void } | null;
}

export const viewLabel = (view: EntityView) => String(view.label ?? view.name ?? '');

/** The filter button of a row and its menu: "No filter selected", then each filter, the one in use marked. */
export function ViewFilterMenu({ filters, current, onChoose, manage = null }: ViewFilterMenuProps) {
  const { t } = useTranslation();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const entries = [{ id: 0, label: t('data_source.entity.filters.no_filters_selected') }, ...filters.map((view) => ({ id: view.id, label: viewLabel(view) }))];
  const choose = (id: number) => {
    setAnchor(null);
    onChoose(id);
  };
  return (
    <>
      <Tooltip title={t('data_source.entity.filters.select')}>
        <IconButton size="small" aria-label={t('data_source.entity.filters.select')} aria-haspopup="menu" onClick={(event) => setAnchor(event.currentTarget)}>
          <FilterList fontSize="small" />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries.map((entry) => {
          const selected = current !== null && entry.id === current;
          return (
            <MenuItem key={entry.id} selected={selected} aria-current={selected || undefined} disabled={selected} onClick={() => choose(entry.id)}>
              {entry.label}
            </MenuItem>
          );
        })}
        {manage && <Divider />}
        {manage && (
          <MenuItem
            onClick={() => {
              setAnchor(null);
              manage.onClick();
            }}
          >
            {manage.label}
          </MenuItem>
        )}
      </Menu>
    </>
  );
}
