import { ConnectionIndicator } from '../../datasources';
import { connectionIndicatorState, getDataSourceConnectionStatus, type ConnectionSource } from '../../datasources';

/** The status dot of a data sources list row. */
export function DataSourceIndicator({ dataSource }: { dataSource: ConnectionSource }) {
  return <ConnectionIndicator size={12} state={connectionIndicatorState(getDataSourceConnectionStatus(dataSource))} />;
}
