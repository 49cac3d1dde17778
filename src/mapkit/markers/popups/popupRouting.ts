import { NavigationApp } from '../../../core/enums/AppEnums';
import { travelingPreferences } from '../../../core/userSettings/TravelingPreferences';
import { TravelingPreferencesStorage } from '../../../core/userSettings/TravelingPreferencesStorage';
import { NavigationUtils } from '../../../core/utils/NavigationUtils';
import { markersRouting } from '../markersRouting';

type Coords = { lat: number; lng: number };
type RecordPoint = { entityId: number | string; recordId: number | string; lat: number; lng: number };

const isApp = (app: string): app is NavigationApp => (Object.values(NavigationApp) as string[]).includes(app);

/** What the popup's route and navigation actions ask of the routing stores and the travelling preferences. */
const routing = {
  hasEntityPointInRoute: (point: RecordPoint) => markersRouting.hasEntityPointInRoute(point),

  addEntityPoint: async (point: Record<string, unknown>) => {
    await markersRouting.addEntityPoint(point);
  },

  /** Every design point of this record at its position. */
  deleteEntityPoint: async (point: RecordPoint) => {
    const matching = markersRouting.designPoints().filter(
      (design) => String(design.entityId) === String(point.entityId) && String(design.recordId) === String(point.recordId) && design.lat === point.lat && design.lng === point.lng,
    );
    markersRouting.deleteEntityPoints(matching.length ? matching : [point]);
  },

  /** Opens the navigation app the user chose before; false when there is none. */
  openSavedNavigation: (coords: Coords): boolean => {
    const app = travelingPreferences.mapNavigationOption;
    if (!app) return false;
    NavigationUtils.nativeAppFriendlyOpenWindow(NavigationUtils.getUrlNavigateByTypeMap(coords, app));
    return true;
  },

  /** Remembers the chosen app for this user and opens it. */
  navigateWith: (app: string, coords: Coords): void => {
    if (!isApp(app)) return;
    travelingPreferences.setMapNavigationOption(app);
    TravelingPreferencesStorage.save(travelingPreferences.toArray());
    NavigationUtils.nativeAppFriendlyOpenWindow(NavigationUtils.getUrlNavigateByTypeMap(coords, app));
  },
};

export const popupRouting = () => routing;
