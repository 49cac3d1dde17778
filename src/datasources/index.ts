// What the other features may use of datasources: its one front door.
export type { AdapterSettingDefinition, AdapterSettingValues } from './AdapterSettingDefinition';
export { AdapterSettingsGroup } from './AdapterSettingsGroup';
export { ConnectionIndicator } from './ConnectionIndicator';
export { DataSourceFirstMessages } from './DataSourceFirstMessages';
export { DataSyncFormDialog } from './DataSyncFormDialog';
export { GeocodingLogTable } from './GeocodingLogTable';
export type { MessagesDataSource } from './ImportMessage';
export { ImportMessageComparator } from './ImportMessageComparator';
export { InboundWebhooksForm } from './InboundWebhooksForm';
export { MessagesViewDialog } from './MessagesViewDialog';
export { SIGN_UP_STAGE, isSignUpUnfinished } from './SignUpStage';
export { parseErrorMessage } from './dataSource/parseErrorMessage';
export { DataSourceDialog } from './dataSourceForm/DataSourceDialog';
export { DataSourceWizardStage } from './dataSourceForm/DataSourceWizardStage';
export { GEO_MAPPING_FIELDS } from './geoMapperForm/GEO_MAPPING_FIELDS';
export { connectionIndicatorState, getDataSourceConnectionStatus, sourcesSummaryState } from './getDataSourceConnectionStatus';
export type { ConnectionSource } from './getDataSourceConnectionStatus';
