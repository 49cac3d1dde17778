import { AdapterType } from '../../src/core/enums/AppConstants';

export interface ConnectorDefinition {
  id?: string;
  name: string;
  /** Custom connectors only: where the connector is reached. */
  url?: string;
  /** How the connector signs a user in, when it does. */
  signIn?: 'sso' | 'ssoauth';
  credentials: Record<string, unknown>[];
  settings: Record<string, unknown>[];
}

/** Where provider sign-ins start and end on this server. */
export const SIGN_IN_PATH = '/v1/auth/sso';

const DYNAMICS_CREDENTIALS = [
  { name: 'organization_url', label: 'Organization URL', type: 'input', required: true, placeholder: 'https://example.crm.dynamics.com' },
];

const SYNC_SETTINGS = [
  { name: 'sync_interval', label: 'Synchronisation interval', type: 'slider', default: 15, slider_min: 5, slider_max: 60 },
  { name: 'import_deleted', label: 'Import deleted records', type: 'checkbox', default: false },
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

/** The full record: the connector's addresses on this server (`serverUrl`, as the page reaches it). */
export function presentConnector(connector: ConnectorDefinition, serverUrl: string) {
  const signInUrl = connector.id !== undefined ? `${serverUrl}${SIGN_IN_PATH}/${encodeURIComponent(connector.id)}` : null;
  const addresses: Record<string, string> = {};
  if (signInUrl && connector.signIn) addresses[connector.signIn] = signInUrl;
  return { ...presentConnectorEntry(connector), interface: addresses };
}
