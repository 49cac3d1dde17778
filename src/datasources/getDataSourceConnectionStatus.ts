import type { DataSource } from '../core/datasources/DataSource';

export const DataSourceConnectionStatus = {
  OK: 'ok',
  DEACTIVATED: 'deactivated',
  ERROR: 'error',
  TEMP_ERROR: 'temp_error',
  NOT_CONNECTED: 'not_connected',
} as const;
export type DataSourceConnectionStatus = (typeof DataSourceConnectionStatus)[keyof typeof DataSourceConnectionStatus];

export type ConnectionSource = Pick<DataSource, 'isSystem' | 'isDeactivated' | 'lastHttpCode' | 'isConnected'>;

/** How a data source's connection stands; the first rule that holds decides. */
export function getDataSourceConnectionStatus(source: ConnectionSource): DataSourceConnectionStatus {
  if (source.isSystem) return DataSourceConnectionStatus.OK;
  if (source.isDeactivated) return DataSourceConnectionStatus.DEACTIVATED;
  if (source.lastHttpCode === 403) return DataSourceConnectionStatus.ERROR;
  if (source.lastHttpCode === 429) return DataSourceConnectionStatus.TEMP_ERROR;
  return source.isConnected ? DataSourceConnectionStatus.OK : DataSourceConnectionStatus.NOT_CONNECTED;
}

/** How an indicator draws a connection. */
export type IndicatorState = 'on' | 'suspended' | 'off';

const INDICATOR_STATES: Record<DataSourceConnectionStatus, IndicatorState> = {
  ok: 'on',
  temp_error: 'suspended',
  not_connected: 'suspended',
  error: 'off',
  deactivated: 'off',
};

export const connectionIndicatorState = (status: DataSourceConnectionStatus): IndicatorState => INDICATOR_STATES[status];

/** The tooltip of an indicator in that state; none when the connection is on. */
export const INDICATOR_TOOLTIPS: Readonly<Record<IndicatorState, string | null>> = {
  on: null,
  suspended: 'data_source.indicator.temp_error',
  off: 'data_source.indicator.connection_lost',
};

/**
 * The accounts list's summary of an account's sources, system sources left out: any source off
 * (deactivated, failed or never connected) turns the summary off, else a temporary error suspends it.
 */
export function sourcesSummaryState(sources: readonly ConnectionSource[]): IndicatorState {
  const statuses = sources.filter((source) => !source.isSystem).map(getDataSourceConnectionStatus);
  const off: DataSourceConnectionStatus[] = [DataSourceConnectionStatus.DEACTIVATED, DataSourceConnectionStatus.ERROR, DataSourceConnectionStatus.NOT_CONNECTED];
  if (statuses.some((status) => off.includes(status))) return 'off';
  if (statuses.includes(DataSourceConnectionStatus.TEMP_ERROR)) return 'suspended';
  return 'on';
}
