export type { SimpleRoute } from './RoutingRecords';
