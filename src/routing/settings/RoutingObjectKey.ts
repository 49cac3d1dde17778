import type { RoutingObject } from '../../core/accounts/RoutingSettings';

/** The text that names a mapped object: data source id, a colon, entity id ("12:345"). */
export const RoutingObjectKey = {
  getObjectKey({ dataSourceId, entityId }: RoutingObject): string {
    return `${dataSourceId}:${entityId}`;
  },

  parseObjectKey(key: string): RoutingObject {
    const [dataSource = '', entity = ''] = key.split(':');
    return { dataSourceId: parseInt(dataSource, 10), entityId: parseInt(entity, 10) };
  },
};
