import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { SortableList, type SortableRowParts } from '../../ui/sortable/SortableList';
import { routeDesignManager, type RoutePoint } from '../RouteDesignManager';

/** A shown row of the design list: the point and its position in the whole design. */
export interface ShownRoutePoint {
  point: RoutePoint;
  designIndex: number;
}

export interface ListRoutePointsProps {
  rows: readonly ShownRoutePoint[];
  renderRow: (row: ShownRoutePoint, shownIndex: number, parts: SortableRowParts) => ReactNode;
}

const rowId = ({ point }: ShownRoutePoint) => `${point.key}_${point.index}`;

/** A drop among the shown rows as positions in the whole design: the dragged point goes where the target stood. */
export function designMove(rows: readonly ShownRoutePoint[], from: number, to: number): [number, number] | null {
  const source = rows[from];
  const target = rows[to];
  return source && target ? [source.designIndex, target.designIndex] : null;
}

/**
 * The design's points, dragged by their handle. A drop is applied to the whole design, so while a
 * filter hides points the dragged point is the one that moves, to where the point it was dropped on stood.
 */
export const ListRoutePoints = observer(function ListRoutePoints({ rows, renderRow }: ListRoutePointsProps) {
  const { t } = useTranslation();
  if (routeDesignManager.emptyPoints) return <Typography sx={{ p: 1, color: 'text.secondary' }}>{t('route_editor.form.route_point_empty')}</Typography>;
  const move = (from: number, to: number) => {
    const indexes = designMove(rows, from, to);
    if (indexes) void routeDesignManager.movePoints(...indexes);
  };
  return (
    <SortableList
      items={rows}
      getId={rowId}
      getLabel={({ point }) => String(point.objectName ?? point.address ?? '')}
      onMove={move}
      activationDistance={1}
      renderItem={(row, parts) => renderRow(row, parts.index, parts)}
    />
  );
});
