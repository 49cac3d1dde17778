import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { DottedLink } from '../ui/links/DottedLink';
import { locationHistoryManager } from './LocationHistoryManager';

export interface ExpandLegendProps {
  isLegendShown: boolean;
  onClickOpenLegend: () => void;
  onClickCloseLegend: () => void;
  showCollapse?: boolean;
}

/** The link that shows the legend again (or hides it, where collapsing is offered). */
export const ExpandLegend = observer(function ExpandLegend({ isLegendShown, onClickOpenLegend, onClickCloseLegend, showCollapse = false }: ExpandLegendProps) {
  const { t } = useTranslation();
  if (!locationHistoryManager.shouldShowLegend() || (isLegendShown && !showCollapse)) return null;
  const click = isLegendShown ? onClickCloseLegend : onClickOpenLegend;
  return (
    <Box className="location-history-expand-legend" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.5 }}>
      <DottedLink onClick={click}>{t(isLegendShown ? 'location_history_panel.hide_legend' : 'location_history_panel.show_legend')}</DottedLink>
      <Box component="span" aria-hidden onClick={click} sx={{ display: 'flex', cursor: 'pointer' }}>
        {isLegendShown ? <ExpandLessIcon fontSize="small" /> : <ExpandMoreIcon fontSize="small" />}
      </Box>
    </Box>
  );
});
