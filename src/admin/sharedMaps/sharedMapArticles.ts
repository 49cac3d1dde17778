/** Help-centre articles the shared map pages link to. */
export const SHARED_MAP_HELP_ARTICLE = '6521741-shared-maps';
export const SHARED_MAP_GUIDE_ARTICLE = '6521742-set-up-your-first-shared-map';
export const SHARED_MAP_USER_ARTICLE = '6521743-create-a-shared-map-user';
export const SHARED_MAP_SIGNATURE_ARTICLE = '6521744-shared-map-url-signature';
export const MAPBOX_TOKEN_ARTICLE = '6521745-create-a-mapbox-access-token';
