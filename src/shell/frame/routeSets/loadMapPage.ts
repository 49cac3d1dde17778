import { withWholeCatalogues } from '../../i18n/catalogueBackend';

/** The map page's part, with Leaflet and every text: fetched on first need, or ahead of it while the user signs in. */
export const loadMapPage = withWholeCatalogues(() => import('../../../map/page'));
