/*
 * Lists the value ranges of a group coloured by a metric, each with its colour, followed by a row
 * for missing data. legendRows supplies the ranges, the number of digits and the font size, and
 * calculateMetricColor the colours. Whether the list is open is local state that starts from the
 * map state manager and is reported back to it on each switch.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { MapStateManagerRegistry } from '../mapkit/state/MapStateManager';
import { DottedLink } from '../ui/links/DottedLink';
import { calculateMetricColor } from './calculateMetricColor';
import { formatLegendNumber, legendRows } from './legendRows';
import { GroupColorType, type TerritoryGroupData } from './TerritoryGroupDefinitions';

export interface LegendProps {
  territoryGroup: TerritoryGroupData;
}

/**
 * flexShrink 0 keeps the swatch at its full width beside a long range text.
 */
const SWATCH = { width: 60, height: 20, border: 'solid 0.5px #d6d0d0', flexShrink: 0 } as const;

/** The value ranges of a metric-coloured group with their colours; open or closed per group. */
export const Legend = observer(function Legend({ territoryGroup: group }: LegendProps) {
  const { t } = useTranslation();
  const state = MapStateManagerRegistry.getManager();
  // Read from the manager once, on the first render. Without a manager the legend starts open.
  const [open, setOpen] = useState(() => state?.isTerritoryGroupLegendOpen(group) ?? true);
  // These returns come after the hooks, so the hooks run in the same order even when a group
  // changes to or from metric colouring.
  if (group.colorType !== GroupColorType.METRIC || !group.colorMetricProps) return null;
  const layout = legendRows(group.colorMetricProps);
  if (!layout) return null;
  const toggle = () => {
    // The manager gets the new state, which is the opposite of the one still held in open during
    // this render.
    state?.onTerritoryGroupLegendSwitch(group, !open);
    setOpen(!open);
  };
  const write = (value: number) => formatLegendNumber(value, layout.digits);
  // A row's colour is computed from the start of its range and stands for the whole range. The
  // last row asks for the colour of null, the value used for areas without data.
  return (
    <Box aria-label={t('territories.legend.title')} role="region">
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <DottedLink onClick={toggle}>{t('territories.legend.title')}</DottedLink>
        <IconButton size="small" aria-expanded={open} aria-label={t('territories.legend.title')} onClick={toggle}>
          {open ? <ExpandLessIcon fontSize="small" /> : <ExpandMoreIcon fontSize="small" />}
        </IconButton>
      </Box>
      <Collapse in={open} timeout={300}>
        <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, maxHeight: 1000, overflow: 'auto', fontSize: layout.fontSize }}>
          {layout.rows.map((row, index) => (
            <Box component="li" key={index} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.25 }}>
              <Box data-color={calculateMetricColor(group, row.start)} sx={{ ...SWATCH, background: calculateMetricColor(group, row.start) }} />
              <span>{`${write(row.start)} - ${write(row.end)}`}</span>
            </Box>
          ))}
          <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.25 }}>
            <Box data-color={calculateMetricColor(group, null)} sx={{ ...SWATCH, background: calculateMetricColor(group, null) }} />
            <span>{t('territories.legend.not_available_data')}</span>
          </Box>
        </Box>
      </Collapse>
    </Box>
  );
});
