import { withWholeCatalogues } from '../../i18n/catalogueBackend';

type MapPageModule = typeof import('../../../map/page');

let loaded: MapPageModule | null = null;

// the map page shows the user's properties dialog, which the administration owns
const loadWithTexts = withWholeCatalogues(() =>
  Promise.all([import('../../../map/page'), import('../../../admin/userForm/UserPropertiesDialog')]).then(([page, { UserPropertiesDialog }]) => {
    page.connectMapPageSlots({ UserPropertiesDialog });
    return page;
  }),
);

/** The map page's part, with Leaflet and every text: fetched on first need, or ahead of it while the user signs in. */
export const loadMapPage = (): Promise<MapPageModule> =>
  loadWithTexts().then((module) => {
    loaded = module;
    return module;
  });

/** The map page's part once it and every text are in, so that a page drawn after that need not wait for it. */
export const loadedMapPage = (): MapPageModule | null => loaded;
