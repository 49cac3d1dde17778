/*
 * Shows a narrow strip with a link and an arrow, both calling the same handler to unfold the
 * legend. It keeps no state: visibility comes from the props and from routeViewerManager.
 */
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import type { RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { DottedLink } from '../../ui/links/DottedLink';
import { routeViewerManager } from '../RouteViewerManager';

export interface RouteViewerExpandLegendProps {
  show: boolean;
  isPanelShown: boolean;
  isLegendShown: boolean;
  onClickOpenLegend: () => void;
  onClickCloseLegend: () => void;
  containerRef: RefObject<HTMLElement | null>;
}

/** The strip that offers the legend while it is folded away. */
export const RouteViewerExpandLegend = observer(function RouteViewerExpandLegend({ show, isLegendShown, onClickOpenLegend }: RouteViewerExpandLegendProps) {
  const { t } = useTranslation();
  // The caller's show is not enough: the manager must also find a legend worth showing. Asking it
  // during render lets the observer follow the observable values it reads.
  if (!show || isLegendShown || !routeViewerManager.shouldShowLegend()) return null;
  // The arrow has no text of its own, so it carries the link's words as its label.
  return (
    <Box className="route-viewer-expand-legend" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1, borderRadius: 1, backgroundColor: 'rgba(255, 255, 255, 0.7)' }}>
      <DottedLink onClick={onClickOpenLegend}>{t('route_viewer.show_legend')}</DottedLink>
      <IconButton size="small" aria-label={t('route_viewer.show_legend')} onClick={onClickOpenLegend}>
        <ExpandMoreIcon fontSize="small" />
      </IconButton>
    </Box>
  );
});
