/** The keys of a prospect's fields, in table order; the server checks saved mappings against them. */
export const PROSPECT_FIELDS = [
  'position', 'id', 'prospectId', 'priceLevel', 'name', 'addressFields', 'address', 'street', 'city', 'zipCode', 'country',
  'state', 'types', 'rating', 'website', 'phone', 'internationalPhone', 'photo', 'permanentlyClosed', 'openingHours',
  'openNow', 'icon', 'sourceUrl', 'sourceName', 'exportStatus', 'userRatingsTotal', 'uuid', 'description', 'reviews',
] as const;

/** Each export names its prospect by this prefix and the place id. */
export const PROSPECT_ID_PREFIX = 'google-place-';
