/**
 * Values that the lists of one records request's filters may hold together
 * (an "in" filter of record ids among them). The server refuses more; a
 * client with more ids to load asks for the whole query instead.
 */
export const MAX_FILTER_LIST_VALUES = 10_000;
