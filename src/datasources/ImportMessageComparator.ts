import type { ImportMessage } from './ImportMessage';

const LEVEL_PRIORITY: Record<string, number> = { error: 0, warning: 1, info: 2 };
// internal and field messages rank after the server's listed origins, so the order stays total
const ORIGIN_PRIORITY: Record<string, number> = { get_entities: 0, get_entity: 1, get_entity_records: 2, get_entity_deleted_records: 3, get_entity_fields: 4, internal: 5 };

const idOf = (place: { id: number | string } | null | undefined) => Number(place?.id ?? 0) || 0;

/** The order of import messages: by place, then the most severe first. */
export const ImportMessageComparator = {
  calculateLevelPriority: (level: string) => LEVEL_PRIORITY[level] ?? 3,
  calculateOriginPriority: (origin: string) => ORIGIN_PRIORITY[origin] ?? 6,
  compareLevelPriority: (a: string, b: string) => ImportMessageComparator.calculateLevelPriority(a) - ImportMessageComparator.calculateLevelPriority(b),
  compare(a: ImportMessage, b: ImportMessage): number {
    return (
      idOf(a.ds) - idOf(b.ds) ||
      idOf(a.entity) - idOf(b.entity) ||
      idOf(a.field) - idOf(b.field) ||
      ImportMessageComparator.compareLevelPriority(a.level, b.level) ||
      ImportMessageComparator.calculateOriginPriority(a.origin) - ImportMessageComparator.calculateOriginPriority(b.origin) ||
      Number(a.httpCode) - Number(b.httpCode) ||
      String(a.origin).localeCompare(String(b.origin))
    );
  },
};
