import i18next from 'i18next';
import { AdapterType } from '../enums/AppConstants';

export interface SignInProvider {
  id: AdapterType;
  name: string;
  /** A note shown as the icon's tooltip. */
  info?: string;
}

/** The CRM sign-in providers, in the order they are offered; built on each call so the note follows the language. */
export function getSignInProviders(): SignInProvider[] {
  return [
    { id: AdapterType.ZOHO, name: 'Zoho CRM', info: i18next.t('login.form.zoho_sso_asterisk') },
    { id: AdapterType.SALESFORCE, name: 'SalesForce' },
    { id: AdapterType.HUBSPOT, name: 'HubSpot' },
    { id: AdapterType.PIPEDRIVE, name: 'Pipedrive' },
    { id: AdapterType.KEAPCRM, name: 'Keap CRM' },
    { id: AdapterType.SMARTSHEET, name: 'Smartsheet' },
    { id: AdapterType.ZENDESK, name: 'Zendesk CRM' },
    { id: AdapterType.DYNAMICS365, name: 'Dynamics 365' },
  ];
}
