/** What set a run off, as the server sends and takes it, in the order the filter offers them. */
export const TriggerEvent = {
  Button: 'Button',
  ButtonApi: 'Button (API)',
  FormEvent: 'Form event',
  SearchBarFilter: 'Search bar filter',
  Schedule: 'Scheduled process',
  LiveUpdate: 'Live update',
  Import: 'Import',
  Geocoding: 'Geocoding',
  Prospecting: 'Prospecting',
  TerritoryAssignment: 'Territory assignment',
  ExternalApiCall: 'External API call',
  SystemDataSourceSynchronization: 'System data source synchronization',
  System: 'System',
  CreateRecord: 'Create record',
  ExportProspects: 'Export prospects',
} as const;

/**
 * The union of the server's texts, not of the member names: 'Button (API)' belongs to it,
 * 'ButtonApi' does not.
 */
export type TriggerEventValue = (typeof TriggerEvent)[keyof typeof TriggerEvent];

/**
 * Translation keys by the server's own text, so a run's `triggerEvent` can be looked up directly.
 * The Record type makes an event added above without a label fail to compile. A session's event is
 * a plain string, though, and a text outside the list finds undefined here.
 */
export const TRIGGER_EVENT_LABELS: Record<TriggerEventValue, string> = {
  'Button': 'execution_log.columns.trigger_event.button',
  'Button (API)': 'execution_log.columns.trigger_event.button_api',
  'Form event': 'execution_log.columns.trigger_event.form_event',
  'Search bar filter': 'execution_log.columns.trigger_event.search_bar_filter',
  'Scheduled process': 'execution_log.columns.trigger_event.scheduled_process',
  'Live update': 'execution_log.columns.trigger_event.live_update',
  'Import': 'execution_log.columns.trigger_event.import',
  'Geocoding': 'execution_log.columns.trigger_event.geocoding',
  'Prospecting': 'execution_log.columns.trigger_event.prospecting',
  'Territory assignment': 'execution_log.columns.trigger_event.territory_assignment',
  'External API call': 'execution_log.columns.trigger_event.external_api_call',
  'System data source synchronization': 'execution_log.columns.trigger_event.system_data_source_synchronization',
  'System': 'execution_log.columns.trigger_event.system',
  'Create record': 'execution_log.columns.trigger_event.create_record',
  'Export prospects': 'execution_log.columns.trigger_event.export_prospects',
};

/** Which editor a run's trigger opens. */
export type ElementEditor = 'button' | 'schedule' | 'action' | 'rule';

/**
 * Takes any string, as sessions carry it, and gives an editor for each. The comparison is exact,
 * so 'button' in lower case ends at 'rule'.
 */
export function editorOf(triggerEvent: string): ElementEditor {
  if (triggerEvent === TriggerEvent.Button || triggerEvent === TriggerEvent.ButtonApi) return 'button';
  if (triggerEvent === TriggerEvent.Schedule) return 'schedule';
  // Form events and search-bar filters share one editor.
  if (triggerEvent === TriggerEvent.FormEvent || triggerEvent === TriggerEvent.SearchBarFilter) return 'action';
  // The rest lands here, from 'Live update' and 'Import' to texts the list does not know.
  return 'rule';
}
