/*
 * Binds the page's service interface to the managers of one account and one data source. Both
 * managers are fetched once, when the function is called, and the returned functions share them,
 * so a different account or source needs a new services object.
 */
import { DataSourceManager } from '../../core/datasources/DataSourceManager';
import { EntityManager } from '../../core/entities/EntityManager';
import type { DataSourcePageServices } from './DataSourcePageStore';

/** The page's calls through the account's managers. */
export function dataSourcePageServices(accountId: number, dataSourceId: number): DataSourcePageServices {
  const entities = EntityManager.getManager(accountId, dataSourceId);
  const sources = DataSourceManager.getManager(accountId);
  return {
    // Omitted ids are passed on as null, not undefined.
    getEntities: (all, ids) => entities.getEntities(all, ids ?? null),
    getChanges: () => entities.getChanges(),
    saveEntities: (list, force, skip) => entities.saveEntities(list, force, skip),
    importEntities: (names) => entities.importEntities(names),
    processFlags: (list) => entities.processFlags(list),
    loadDataSource: (id) => sources.load(id),
    saveDataSource: (record) => sources.save(record, false),
    syncDataSource: (id) => sources.update(id, null),
    resetDataSources: () => sources.reset(),
  };
}
