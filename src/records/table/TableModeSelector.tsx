/*
 * Draws the drop-down for the table's mode, with a label that carries an explanatory tooltip and a
 * help button. The parent owns the mode: a pick goes out through onChange, and opening or closing
 * the list is reported through onOpenChange.
 */
import { useTranslation } from 'react-i18next';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import HelpIcon from '@mui/icons-material/Help';
import { ARTICLE_TABLE_VIEW_MODES, helpArticleUrl } from '../../ui/links/HelpArticles';
import { TABLE_MODES } from '../searchDataTable/GeocodeStatus';
import { ModesTooltipContent } from './ModesTooltipContent';

export interface TableModeSelectorProps {
  mode: string;
  layersModule: boolean;
  routingModule: boolean;
  onChange(mode: string): void;
  onOpenChange(open: boolean): void;
}

/** "Mode:": which of the object's records the table follows. */
export function TableModeSelector({ mode, layersModule, routingModule, onChange, onOpenChange }: TableModeSelectorProps) {
  const { t } = useTranslation();
  // A falsy address leaves the help button out of the label.
  const article = helpArticleUrl(ARTICLE_TABLE_VIEW_MODES);
  // Pairs of mode value and translation key, in display order. All and the visible map are offered
  // to everyone; layers and route depend on their modules.
  const modes = [
    [TABLE_MODES.all, 'entity_data_table.form.modes.all'],
    ...(layersModule ? [[TABLE_MODES.layers, 'map_table.menu.layers_filters']] : []),
    [TABLE_MODES.map, 'entity_data_table.form.modes.map'],
    ...(routingModule ? [[TABLE_MODES.route, 'entity_data_table.form.modes.route']] : []),
  ];
  // A mode missing from the list would leave the select without a matching option. With mode
  // 'route' and no routing module, All is displayed instead, but onChange is not called, so the
  // parent still holds 'route'.
  const known = modes.some(([value]) => value === mode);
  // The span turns pointer events on for itself, since a text field's label can have them switched
  // off, and both the tooltip and the help button depend on them.
  const label = (
    <span style={{ pointerEvents: 'auto' }}>
      <Tooltip title={<ModesTooltipContent />}>
        <span>{t('entity_data_table.form.mode.label')}</span>
      </Tooltip>
      {article && (
        <IconButton
          size="small"
          aria-label={t('entity_data_table.modes_tooltip_content.help')}
          sx={{ p: 0, ml: 0.5 }}
          // a new window that cannot reach back into this one, and is not told where it came from
          onClick={() => window.open(article, '_blank', 'noopener,noreferrer')}
        >
          <HelpIcon style={{ fontSize: 14 }} />
        </IconButton>
      )}
    </span>
  );
  return (
    <TextField
      select
      size="small"
      label={label}
      value={known ? mode : TABLE_MODES.all}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{ select: { onOpen: () => onOpenChange(true), onClose: () => onOpenChange(false), inputProps: { 'aria-label': t('entity_data_table.form.mode.label') } } }}
      sx={{ minWidth: 150 }}
    >
      {modes.map(([value, key]) => (
        <MenuItem key={value} value={value}>
          {t(key)}
        </MenuItem>
      ))}
    </TextField>
  );
}
