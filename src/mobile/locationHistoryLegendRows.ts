import type { LocationHistoryPathStyle, LocationHistoryStyles } from './locationHistoryStyles';

export interface LegendUserRow {
  id: string;
  name: string;
  color: string;
}

export interface LegendDayRow {
  day: string;
  style: LocationHistoryPathStyle;
}

export interface LegendRows {
  users: LegendUserRow[];
  /** sorted by day key; the first user holding a key gives its style */
  days: LegendDayRow[];
  showUsers: boolean;
  showDays: boolean;
  /** one user: the day samples take the days' colours; otherwise grey */
  colouredDays: boolean;
}

/** The legend's user and day lists for the shown styles, skipping users without days or not known. */
export function legendRows(styles: LocationHistoryStyles, names: ReadonlyMap<string, string>, intervalMode: boolean): LegendRows {
  const users: LegendUserRow[] = [];
  const days = new Map<string, LocationHistoryPathStyle>();
  const ids = Object.keys(styles).sort((a, b) => Number(a) - Number(b));
  for (const id of ids) {
    const userDays = Object.entries(styles[id] ?? {});
    const name = names.get(id);
    if (userDays.length === 0 || name === undefined) continue;
    users.push({ id, name, color: userDays[0]![1].color });
    for (const [day, style] of userDays) if (!days.has(day)) days.set(day, style);
  }
  const dayRows = [...days.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([day, style]) => ({ day, style }));
  return { users, days: dayRows, showUsers: users.length > 1, showDays: dayRows.length > 1 && !intervalMode, colouredDays: users.length === 1 };
}
