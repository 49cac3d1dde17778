/*
 * Maps a filter operation to its picture: a few operations are handled directly, the others
 * through a table of icons. The strict and "or equal" comparisons share one icon, so the picture
 * alone doesn't tell them apart.
 */
import type { SvgIconProps } from '@mui/material/SvgIcon';
import SettingsEthernet from '@mui/icons-material/SettingsEthernet';
import Clear from '@mui/icons-material/Clear';
import Search from '@mui/icons-material/Search';
import FilterAltOff from '@mui/icons-material/FilterAltOff';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import LastPage from '@mui/icons-material/LastPage';
import FirstPage from '@mui/icons-material/FirstPage';
import DragHandle from '@mui/icons-material/DragHandle';
import NotEqual from '@mui/icons-material/DoNotDisturbAlt';
import type { ComponentType } from 'react';

export interface FilterIconProps extends SvgIconProps {
  /** The operation whose icon is drawn. */
  type: string;
}

// The grid's own icon of each comparison.
const OWN: Record<string, ComponentType<SvgIconProps>> = {
  contains: Search,
  notContains: FilterAltOff,
  startsWith: FirstPage,
  endsWith: LastPage,
  equal: DragHandle,
  notEqual: NotEqual,
  greaterThan: ChevronRight,
  greaterThanOrEqual: ChevronRight,
  lessThan: ChevronLeft,
  lessThanOrEqual: ChevronLeft,
};

/** The icon of an operation in a filter cell's chooser. */
export function FilterIcon({ type, ...props }: FilterIconProps) {
  // Spreading the props last lets the caller override the small size.
  if (type === 'between') return <SettingsEthernet fontSize="small" {...props} />;
  if (type === 'clearFilter') return <Clear fontSize="small" {...props} />;
  // Drawn as text, so the SVG props passed in have no effect here or for `isNotEmpty`. The signs
  // are hidden from screen readers.
  if (type === 'isEmpty') {
    return (
      <span className="custom-filter-icon-empty" style={{ paddingLeft: 5, paddingRight: 11 }} aria-hidden>
        «»
      </span>
    );
  }
  if (type === 'isNotEmpty') {
    return (
      <span className="custom-filter-icon-not-empty" style={{ paddingRight: 2 }} aria-hidden>
        «...»
      </span>
    );
  }
  // An operation missing from the table, such as an empty string, gets the search icon.
  const Icon = OWN[type] ?? Search;
  return <Icon fontSize="small" {...props} />;
}
