import { AdapterType } from '../../src/core/enums/AppConstants';

/** The connectors a data source can be built on, as the connector list shows them. */
export const CONNECTORS: readonly { id: string; name: string }[] = [
  { id: AdapterType.GOOGLESHEETS, name: 'Google Sheets' },
  { id: AdapterType.HUBSPOT, name: 'HubSpot' },
  { id: AdapterType.ZOHO, name: 'Zoho CRM' },
  { id: AdapterType.PIPEDRIVE, name: 'Pipedrive' },
  { id: AdapterType.ZENDESK, name: 'Zendesk Sell' },
  { id: AdapterType.SALESFORCE, name: 'Salesforce' },
  { id: AdapterType.CREATIO, name: 'Creatio' },
  { id: AdapterType.ODOO, name: 'Odoo' },
  { id: AdapterType.DYNAMICS365, name: 'Dynamics 365' },
  { id: AdapterType.KEAPCRM, name: 'Keap' },
  { id: AdapterType.SMARTSHEET, name: 'Smartsheet' },
  { id: AdapterType.FRESHWORKSCRM, name: 'Freshworks CRM' },
  { id: AdapterType.QUICKBASE, name: 'Quickbase' },
];
