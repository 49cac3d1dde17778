import { AdapterType } from '../../src/core/enums/AppConstants';

export interface ConnectorDefinition {
  id?: string;
  name: string;
  /** Custom connectors only: where the connector is reached. */
  url?: string;
  /** How the connector signs a user in, when it does. */
  signIn?: 'sso' | 'ssoauth';
  /** How a data source is granted access: this server's demo CRM, or the sign-in provider. */
  grant?: 'demo' | 'provider';
  credentials: Record<string, unknown>[];
  settings: Record<string, unknown>[];
}

/** Where provider sign-ins start and end on this server. */
export const SIGN_IN_PATH = '/v1/auth/sso';

/** Where a data source's access grant starts (`/<connector>/<ticket>`) and where the connector's answer returns. */
export const GRANT_PATH = '/v1/auth/grant';
export const GRANT_RETURN_PATH = '/v1/auth/grant-return';

const DYNAMICS_CREDENTIALS = [
  { name: 'organization_url', label: 'Organization URL', type: 'input', required: true, placeholder: 'https://example.crm.dynamics.com' },
];

const SYNC_SETTINGS = [
  { name: 'sync_interval', label: 'Synchronisation interval', type: 'slider', default: 15, slider_min: 5, slider_max: 60 },
  { name: 'import_deleted', label: 'Import deleted records', type: 'checkbox', default: false },
];

/** One setting of every kind a connector may ask for. */
const DEMO_CRM_SETTINGS = [
  { name: 'region', label: 'Region', type: 'input', placeholder: 'eu-west' },
  {
    name: 'sync_mode', label: 'Synchronisation', type: 'select', default: 'changes',
    options: [{ value: 'changes', label: 'Changed records' }, { value: 'all', label: 'All records' }],
  },
  { name: 'batch_update_limit', label: 'Batch update limit', type: 'slider', default: 10, slider_min: 1, slider_max: 200 },
  { name: 'percent_daily_api_limit', label: 'Daily API calls', type: 'slider', default: 80, slider_min: 10, slider_max: 100, slider_label_type: '%' },
  { name: 'import_deleted', label: 'Import deleted records', type: 'checkbox', default: false },
  { name: 'webhook_key', label: 'Webhook key', type: 'uuid_generator' },
  { name: 'api_key', label: 'API key', type: 'password' },
  { name: 'tenant', type: 'system' },
];

/** The connectors a data source can be built on, and the custom ones this server holds. */
export const CONNECTORS: readonly ConnectorDefinition[] = [
  { id: AdapterType.GOOGLESHEETS, name: 'Google Sheets', credentials: [], settings: SYNC_SETTINGS },
  { id: AdapterType.HUBSPOT, name: 'HubSpot', signIn: 'ssoauth', credentials: [], settings: SYNC_SETTINGS },
  { id: AdapterType.ZOHO, name: 'Zoho CRM', signIn: 'sso', credentials: [], settings: SYNC_SETTINGS },
  { id: AdapterType.PIPEDRIVE, name: 'Pipedrive', signIn: 'ssoauth', credentials: [], settings: SYNC_SETTINGS },
  { id: AdapterType.ZENDESK, name: 'Zendesk Sell', signIn: 'ssoauth', credentials: [], settings: SYNC_SETTINGS },
  { id: AdapterType.SALESFORCE, name: 'Salesforce', signIn: 'ssoauth', credentials: [], settings: SYNC_SETTINGS },
  { id: AdapterType.CREATIO, name: 'Creatio', credentials: [], settings: SYNC_SETTINGS },
  { id: AdapterType.ODOO, name: 'Odoo', credentials: [], settings: SYNC_SETTINGS },
  { id: AdapterType.DYNAMICS365, name: 'Dynamics 365', signIn: 'ssoauth', credentials: DYNAMICS_CREDENTIALS, settings: SYNC_SETTINGS },
  { id: AdapterType.KEAPCRM, name: 'Keap', signIn: 'ssoauth', credentials: [], settings: SYNC_SETTINGS },
  { id: AdapterType.SMARTSHEET, name: 'Smartsheet', signIn: 'ssoauth', credentials: [], settings: SYNC_SETTINGS },
  { id: AdapterType.FRESHWORKSCRM, name: 'Freshworks CRM', credentials: [], settings: SYNC_SETTINGS },
  { id: AdapterType.QUICKBASE, name: 'Quickbase', credentials: [], settings: SYNC_SETTINGS },
  { id: AdapterType.DEMO_CRM, name: 'Demo CRM', grant: 'demo', credentials: [{ name: 'account', label: 'Account', type: 'input', required: true, placeholder: 'account' }], settings: DEMO_CRM_SETTINGS },
  // a custom connector the server knows; the picker lists only connectors with an id
  { name: 'Example custom connector', url: 'https://connectors.example.com/kavelo', credentials: [{ name: 'api_key', label: 'API key', type: 'password', required: true }], settings: [] },
];

export const findConnector = (id: string) => CONNECTORS.find((connector) => connector.id !== undefined && connector.id === id);
export const findCustomConnector = (url: string) => CONNECTORS.find((connector) => connector.id === undefined && connector.url === url);

/** A connector as the list shows it: no interface until its full record is asked for. */
export function presentConnectorEntry(connector: ConnectorDefinition) {
  return {
    ...(connector.id !== undefined ? { id: connector.id } : {}),
    name: connector.name,
    ...(connector.url !== undefined ? { url: connector.url } : {}),
    interface: null,
    credentials: connector.credentials,
    settings: connector.settings,
  };
}

/** How a data source on this connector is granted access, when it is. */
export const grantKindOf = (connector: ConnectorDefinition | undefined) =>
  connector?.grant ?? (connector?.signIn === 'ssoauth' ? 'provider' : null);

/**
 * The full record: the connector's addresses on this server (`serverUrl`, as the page reaches it).
 * The access grant address carries the caller's grant ticket, so it is offered only to a caller who has one.
 */
export function presentConnector(connector: ConnectorDefinition, serverUrl: string, grantTicket: string | null = null) {
  const signInUrl = connector.id !== undefined ? `${serverUrl}${SIGN_IN_PATH}/${encodeURIComponent(connector.id)}` : null;
  const addresses: Record<string, string> = {};
  if (signInUrl && connector.signIn) addresses[connector.signIn] = signInUrl;
  if (connector.id !== undefined && grantTicket && grantKindOf(connector)) {
    addresses.oauth = `${serverUrl}${GRANT_PATH}/${encodeURIComponent(connector.id)}/${grantTicket}`;
  }
  return { ...presentConnectorEntry(connector), interface: addresses };
}
