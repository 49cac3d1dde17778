/*
 * Renders little of its own and supplies the actions behind the activity menu: navigate, view the
 * record, open its link and mark the stop as visited. Navigation takes one of two paths: with a
 * stored app it opens at once, otherwise the activity is parked in state and a menu asks for the
 * app. Names of objects and data sources come from maps built when the component mounts.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { travelingPreferences } from '../../core/userSettings/TravelingPreferences';
import type { NavigationApp } from '../../core/enums/AppEnums';
import type { Bounds } from '../../core/utils/GeometryUtils';
import { NavigationUtils } from '../../core/utils/NavigationUtils';
import { pointsManager } from '../../mapkit/points/PointsManager';
import { entityViewManager } from '../../records';
import { MapNavigationMenu } from '../../records';
import { recordViewStore } from '../../records';
import { routeReportManager } from '../RouteReportManager';
import type { RouteActivity } from '../RoutingRecords';
import { tripModeManager } from '../TripModeManager';
import { AddPointManuallyModal } from './AddPointManuallyModal';
import { kaveloLinkUrl } from './kaveloLinkUrl';
import { messageOf } from './routeActionFailure';
import { RouteActivityMenu } from './RouteActivityMenu';

export interface RouteReportMenuProps {
  bounds: Bounds | null;
  rightPanelWidth: number;
}

/**
 * The part of a data source that the menu asks for, kept per entity so that a lookup need not
 * search the sources.
 */
interface SourceOfEntity {
  name: string;
  isSystem: boolean;
}

/** The frame data's objects by id, with the data source each belongs to; read once per report. */
function objectMaps() {
  // Keys are strings, so numeric and text ids meet in one form. An id found in two sources keeps
  // the entry of the later one.
  const labels = new Map<string, string>();
  const sources = new Map<string, SourceOfEntity>();
  for (const source of entityViewManager.getSources() ?? []) {
    for (const entity of source.entities ?? []) {
      labels.set(String(entity.id), entity.label);
      sources.set(String(entity.id), { name: source.name, isSystem: !!source.isSystem });
    }
  }
  return { labels, sources };
}

const openNavigation = (activity: RouteActivity, app: NavigationApp | string) =>
  NavigationUtils.nativeAppFriendlyOpenWindow(NavigationUtils.getUrlNavigateByTypeMap({ lat: activity.lat, lng: activity.lng }, app));

/** Hosts a report's activity menu, its add-point popup and the choice of navigation app. */
export const RouteReportMenu = observer(function RouteReportMenu({ bounds, rightPanelWidth }: RouteReportMenuProps) {
  // The function is passed and not called, so the sources are walked on mount and not on every
  // redraw.
  const [maps] = useState(objectMaps);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The activity that waits for the user to pick an app. The picker needs both this and an anchor,
  // so closing it only has to clear the anchor.
  const [waiting, setWaiting] = useState<RouteActivity | null>(null);
  // Must build keys the way objectMaps does. A null id becomes the text "null", which normally
  // misses, and the callbacks then fall back to null or false.
  const entityKey = (activity: RouteActivity) => String(activity.entityId);

  const navigate = (activity: RouteActivity) => {
    const app = travelingPreferences.mapNavigationOption;
    if (app) {
      openNavigation(activity, app);
      return;
    }
    setWaiting(activity);
    // The picker hangs on the element that opened the navigate menu. If that menu is not open
    // there is no anchor, and the picker stays hidden.
    setAnchor(routeReportManager.isOpenNavigateMenu ? (routeReportManager.navigateMenuData.element as HTMLElement | null) : null);
  };

  const openIn = async (activity: RouteActivity) => {
    // An activity without both ids has no record to load, so nothing happens. The comparison is
    // with null, so an id of 0 still passes.
    if (activity.entityId === null || activity.recordId === null) return;
    try {
      const info = await pointsManager.loadPointInfo(activity.entityId, activity.recordId);
      // A point without info or without a usable link gives no url, and then no window opens.
      const url = kaveloLinkUrl(info?.kavelo_link);
      if (url) NavigationUtils.nativeAppFriendlyOpenWindow(url);
    } catch (error) {
      // The caller discards the promise, so a failed load has to be reported here or it would end
      // as an unhandled rejection.
      snackbarSender.sendErrorMessage(messageOf(error));
    }
  };

  return (
    <>
      <RouteActivityMenu
        onClickMenuNavigate={navigate}
        onClickMenuViewRecord={(activity) => void recordViewStore.viewRecord(activity.entityId!, activity.recordId!)}
        onClickMenuOpenIn={(activity) => void openIn(activity)}
        onClickMenuMarkAsVisited={(activity) => void tripModeManager.visitActivityPoint(activity)}
        onGetDataSourceName={(activity) => maps.sources.get(entityKey(activity))?.name ?? null}
        onGetEntityName={(activity) => maps.labels.get(entityKey(activity)) ?? null}
        onIsSystemEntity={(activity) => maps.sources.get(entityKey(activity))?.isSystem ?? false}
      />
      <AddPointManuallyModal bounds={bounds} rightPanelWidth={rightPanelWidth} />
      {anchor && waiting && (
        <MapNavigationMenu
          anchorEl={anchor}
          point={waiting}
          onCloseMenu={() => setAnchor(null)}
          onClickMenu={(app, activity) => {
            // Stores the choice first, so the next navigate can open the app directly without
            // asking; then opens it for the activity that was waiting.
            travelingPreferences.setMapNavigationOption(app as NavigationApp);
            openNavigation(activity, app);
          }}
        />
      )}
    </>
  );
});
