/*
 * Shows a route's summary read-only in two rows, and provides the row and cell that the editable
 * summary builds on too. The observer only formats what the route holds and saves nothing.
 */
import Box from '@mui/material/Box';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { FormatUtils } from '../../core/utils/FormatUtils';
import { currentUserId } from '../currentUserId';
import { distanceText, routeDateText, userText, type SummaryRoute } from './routeSummary';

export interface GeneralInfoRouteProps {
  route: SummaryRoute;
  unit: string | null | undefined;
}

/** One cell of a summary row, cut to one line. */
export function SummaryCell({ children, title }: { children: ReactNode; title?: string }) {
  // A zero basis with equal growth gives cells the same share of the row whatever their text. The
  // zero minimum width lets a long name shrink and be cut instead of stretching the row.
  const cell = (
    <Typography component="div" variant="body2" noWrap sx={{ flex: '1 1 0', minWidth: 0 }}>
      {children}
    </Typography>
  );
  // An empty title counts as none, so a route without a user gets a bare cell and no tooltip.
  return title ? <Tooltip title={title}>{cell}</Tooltip> : cell;
}

export function SummaryRow({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>{children}</Box>;
}

/** A route summed up: its day, user and name, then its stops, duration and distance. */
export const GeneralInfoRoute = observer(function GeneralInfoRoute({ route, unit }: GeneralInfoRouteProps) {
  // The stop count is the route's own noPoints, shown as 0 when absent, whereas the editable
  // summary asks countedStops.
  const { t } = useTranslation();
  return (
    <Box className="general-info-route">
      <SummaryRow>
        <SummaryCell>{routeDateText(route.dateStartAt)}</SummaryCell>
        <SummaryCell title={route.user?.name ?? ''}>{userText(route.user, currentUserId(), t)}</SummaryCell>
        <SummaryCell title={route.name}>{route.name}</SummaryCell>
      </SummaryRow>
      <SummaryRow>
        <SummaryCell>{`${route.noPoints ?? 0} ${t('route_editor.mode_load_route_dialog.stops')}`}</SummaryCell>
        <SummaryCell>{FormatUtils.formatDuration(route.totalDuration, t)}</SummaryCell>
        <SummaryCell>{distanceText(route, unit, t)}</SummaryCell>
      </SummaryRow>
    </Box>
  );
});
