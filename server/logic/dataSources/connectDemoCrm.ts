import { AdapterType } from '../../../src/core/enums/AppConstants';
import type { Db } from '../../db/Database';
import { findDataSource, updateDataSource } from '../../db/dataSources';
import { writeStoredCredentials } from './connectionValues';
import { demoCrmAccessToken } from '../demoCrm';

/** The demo CRM account the seeded source is connected to. */
export const DEMO_CRM_ACCOUNT = 'demo-company';

/**
 * The seeded demo CRM source stands on the demo CRM connector, with a grant already given. Without the
 * server's secret (unit fixtures) it gets the connector only; a later start with the secret adds the grant.
 */
export function connectDemoCrm(db: Db, accountId: number, dsId: number, secret: string | undefined): void {
  const row = findDataSource(db, accountId, dsId);
  if (!row || (row.adapter_id === AdapterType.DEMO_CRM && (row.credentials !== null || !secret))) return;
  updateDataSource(db, dsId, {
    adapter_id: AdapterType.DEMO_CRM,
    credentials: secret
      ? writeStoredCredentials(secret, { values: { account: DEMO_CRM_ACCOUNT }, grant: { access_token: demoCrmAccessToken(secret, DEMO_CRM_ACCOUNT) } })
      : null,
    last_http_code: 200,
    is_connected: 1,
  });
}
