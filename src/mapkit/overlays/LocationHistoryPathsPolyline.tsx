/*
 * Draws the recorded location paths of the current account's users on the Leaflet map, one
 * TextPath for each shape of each leg. Users are loaded on mount and turned into a map from id to
 * name, which both filters the paths and supplies the tooltip titles. Pointing at a line puts a
 * tooltip in state, and PathTooltipMarker turns that state into a marker on the map. Leaving a
 * line starts a timer that clears the state later, so the timer and the handlers share two refs
 * that outlive a single render.
 */
import L from 'leaflet';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { NOT_YET_KNOWN, userManager } from '../../core/session/UserManager';
import { locationHistoryManager, type LocationHistoryLeg, type LocationHistoryPathStyle } from '../../mobile';
import { safeHexOrRgbColor } from '../icons/safeStyleValues';
import { useLeafletMap } from '../base/LeafletMapContext';
import { invisibleIcon } from './overlayIcons';
import { TextPath } from './TextPath';

const DEFAULT_PATH_COLOR = '#3388ff';
/**
 * One arrow and 22 blanks form the unit that is repeated along a line, so the number of blanks
 * sets the gap between arrows.
 */
const ARROW_TEXT = '►' + ' '.repeat(22);
const TOOLTIP_CLEAR_DELAY = 500;

interface PathTooltip {
  title: string;
  lat: number;
  lng: number;
}

const sameTooltip = (a: PathTooltip | null, b: PathTooltip | null) => a !== null && b !== null && a.title === b.title && a.lat === b.lat && a.lng === b.lng;

/**
 * Gives null both while the account is not yet known and when there is none; loadAccountUsers then
 * yields an empty list, which matches no path.
 */
function currentAccountId(): number | null {
  const account = userManager.getCurrentAccount();
  return account === NOT_YET_KNOWN || !account ? null : account.id;
}

/** A tooltip at a place, carried by a marker that draws nothing; its text is set as text. */
function PathTooltipMarker({ tooltip }: { tooltip: PathTooltip | null }) {
  const map = useLeafletMap();
  useEffect(() => {
    if (!map || !tooltip) return;
    const text = document.createElement('span');
    // textContent keeps markup in a user name from being parsed: a name such as "<i>Ann</i>" shows
    // its tags literally.
    text.textContent = tooltip.title;
    const marker = L.marker([tooltip.lat, tooltip.lng], { icon: invisibleIcon(), interactive: false, keyboard: false });
    marker.addTo(map).bindTooltip(text, { permanent: true }).openTooltip();
    return () => {
      marker.remove();
    };
  }, [map, tooltip]);
  return null;
}

export interface LocationHistoryPathsPolylineProps {
  manager?: {
    isPathsModeEnabled: boolean;
    pathsMap: Record<string, Record<string, readonly { legs: readonly LocationHistoryLeg[] }[]>>;
    styles: Record<string, Record<string, Partial<LocationHistoryPathStyle>>>;
  };
  loadUsers?: () => Promise<{ id: number | string; name?: string | null }[]>;
}

const loadAccountUsers = () => {
  const accountId = currentAccountId();
  return accountId === null ? Promise.resolve([]) : userManager.getAccountUsers(accountId);
};

/** The tracked paths of the account's users, an arrow repeated along each, the user and day shown while pointed at. */
export const LocationHistoryPathsPolyline = observer(function LocationHistoryPathsPolyline({
  manager = locationHistoryManager,
  loadUsers = loadAccountUsers,
}: LocationHistoryPathsPolylineProps) {
  const [users, setUsers] = useState<Map<string, string> | null>(null);
  const [tooltip, setTooltip] = useState<PathTooltip | null>(null);
  // Timer callbacks belong to the render that made them. This ref, refreshed on each render, lets
  // them read the tooltip shown now instead of the one from that render.
  const shownTooltip = useRef<PathTooltip | null>(null);
  shownTooltip.current = tooltip;
  const clearTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // Drops a result that arrives after unmounting or after loadUsers was replaced. The effect
    // depends on the identity of loadUsers, so a caller should pass a stable function, or each new
    // one loads the users again.
    let live = true;
    loadUsers().then(
      (list) => live && setUsers(new Map(list.map((user) => [String(user.id), user.name ?? '']))),
      // the paths stay undrawn
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [loadUsers]);

  useEffect(() => () => {
    if (clearTimer.current) clearTimeout(clearTimer.current);
  }, []);

  // Stays below the hooks, because React needs the same hooks to run on every render, whether or
  // not anything is drawn.
  if (!users || !manager.isPathsModeEnabled) return null;

  // The title is fixed when the lines are built, the place when the pointer enters the line; later
  // movement along it does not shift the tooltip.
  const show = (title: string) => (event: L.LeafletEvent) => {
    const { latlng } = event as L.LeafletMouseEvent;
    // Cancels a pending clear, so moving straight from one path to another does not wipe the new
    // tooltip.
    if (clearTimer.current) clearTimeout(clearTimer.current);
    clearTimer.current = null;
    setTooltip({ title, lat: latlng.lat, lng: latlng.lng });
  };
  // cleared only when the tooltip shown at the last leaving is still the one shown
  const hide = () => {
    // Restarts the delay: leavings at 0 and 300 ms clear the tooltip at 800 ms, not at 500.
    if (clearTimer.current) clearTimeout(clearTimer.current);
    const shown = shownTooltip.current;
    clearTimer.current = setTimeout(() => {
      clearTimer.current = null;
      if (sameTooltip(shownTooltip.current, shown)) setTooltip(null);
    }, TOOLTIP_CLEAR_DELAY);
  };

  const lines: ReactElement[] = [];
  for (const [userId, days] of Object.entries(manager.pathsMap)) {
    // Ids were turned into strings when the map was built, so the numeric id 1 finds the key "1".
    // An account user without a name is stored as an empty string and is still drawn; undefined
    // means the id is not in the list.
    const name = users.get(String(userId));
    if (name === undefined) continue;
    for (const [dateKey, paths] of Object.entries(days)) {
      // A day without a style falls back to an empty one: the colour becomes DEFAULT_PATH_COLOR,
      // and the other values stay undefined, which TextPath leaves out so that Leaflet's defaults
      // apply.
      const style = manager.styles[userId]?.[dateKey] ?? {};
      // The colour is also put into the style attribute of the arrow text below, so it must be
      // checked before either use.
      const color = safeHexOrRgbColor(style.color, DEFAULT_PATH_COLOR);
      const handlers = { mouseover: show(`${name}, ${dateKey}`), mouseout: hide };
      paths.forEach((path, pathIndex) =>
        path.legs.forEach((leg) =>
          leg.shapes.forEach((shape, shapeIndex) =>
            lines.push(
              <TextPath
                key={[userId, dateKey, pathIndex, leg.index, shapeIndex].join('_')}
                positions={shape.positions}
                text={ARROW_TEXT}
                repeat
                center
                offset={8}
                attributes={{ style: `fill: ${color}`, 'font-size': '20', opacity: '0.8' }}
                color={color}
                weight={style.width}
                opacity={style.opacity}
                dashArray={style.dashArray}
                lineCap={style.lineCap as L.LineCapShape | undefined}
                eventHandlers={handlers}
              />,
            ),
          ),
        ),
      );
    }
  }
  return (
    <>
      {lines}
      <PathTooltipMarker tooltip={tooltip} />
    </>
  );
});
