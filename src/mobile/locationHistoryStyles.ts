import { ColorCycler } from '../ui/colors/ColorCycler';
import { LineStyleCycler, type LineStyle } from '../ui/colors/LineStyleCycler';
import type { LocationHistoryPathsMap } from './locationHistoryPaths';

export interface LocationHistoryPathStyle {
  color: string;
  dashArray: string;
  lineCap: string;
  width: number;
  opacity: number;
}

export type LocationHistoryStyles = Record<string, Record<string, LocationHistoryPathStyle>>;

const OPACITY = 0.8;

/**
 * One style per user and day. One user: a colour per day (unless in interval mode); several users: a
 * colour per user and, outside interval mode, a line style per day key shared by every user.
 */
export function stylesFor(pathsMap: LocationHistoryPathsMap, intervalMode: boolean): LocationHistoryStyles {
  const colors = new ColorCycler();
  const lines = new LineStyleCycler();
  const userIds = Object.keys(pathsMap);
  const singleUser = userIds.length === 1;
  const common: LineStyle | null = singleUser || intervalMode ? lines.getLineStyle() : null;
  const dayLines = new Map<string, LineStyle>();
  const styles: LocationHistoryStyles = {};
  for (const userId of userIds) {
    const userColor = singleUser && !intervalMode ? null : colors.getColor();
    const days: Record<string, LocationHistoryPathStyle> = {};
    for (const day of Object.keys(pathsMap[userId] ?? {})) {
      const color = userColor ?? colors.getColor();
      let line = common;
      if (!line) {
        line = dayLines.get(day) ?? lines.getLineStyle();
        dayLines.set(day, line);
      }
      days[day] = { color, dashArray: line.dashArray, lineCap: line.lineCap, width: line.width, opacity: OPACITY };
    }
    styles[userId] = days;
  }
  return styles;
}
