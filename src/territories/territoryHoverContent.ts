/*
 * Builds the small table shown for a territory: a bold name row across three columns, then one row
 * per metric, in the order of the group's `dataPopUp` list and not of its metrics. That list holds
 * metric uuids while the territory's values are matched by metric code, so every row goes through
 * the group's metrics to get from one to the other. With no row to show, the `noData` text takes
 * their place.
 */
import type { TerritoryData } from './TerritoryDefinitions';
import { formatMetricValue, type TerritoryGroupData } from './TerritoryGroupDefinitions';

function cell(row: HTMLTableRowElement, text: string, span = 1, bold = false): void {
  const element = row.insertCell();
  element.textContent = text;
  if (span > 1) element.colSpan = span;
  if (bold) element.style.fontWeight = 'bold';
}

/** The hover table: the name, then each listed metric the territory has a value of; every value goes in as text. */
export function territoryHoverContent(group: TerritoryGroupData, territory: TerritoryData, noData: string): HTMLTableElement {
  const table = document.createElement('table');
  table.className = 'territory-hover-data';
  cell(table.insertRow(), territory.name ?? '', 3, true);
  let rows = 0;
  for (const uuid of group.namingProps?.dataPopUp ?? []) {
    const metric = group.metrics?.find((m) => m.uuid === uuid);
    if (!metric) continue;
    const raw = territory.metricsValues?.find((entry) => entry.code === metric.code)?.value;
    // A value of 0 keeps its row, since its text is "0"; only null, undefined and blank text are
    // passed over.
    if (raw === null || raw === undefined || String(raw).trim() === '') continue;
    const row = table.insertRow();
    cell(row, `${metric.name}: `);
    cell(row, '');
    cell(row, String(formatMetricValue(metric, raw)));
    rows += 1;
  }
  if (rows === 0) cell(table.insertRow(), noData, 3);
  return table;
}
