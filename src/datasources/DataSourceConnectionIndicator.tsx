import { ConnectionIndicator } from './ConnectionIndicator';
import { connectionIndicatorState, getDataSourceConnectionStatus, type ConnectionSource } from './getDataSourceConnectionStatus';

/** The account page's indicator of one data source's connection. */
export function DataSourceConnectionIndicator({ dataSource }: { dataSource: ConnectionSource }) {
  return <ConnectionIndicator state={connectionIndicatorState(getDataSourceConnectionStatus(dataSource))} />;
}
