import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import type { FrameDataSource, FrameEntity } from '../records/FrameData';
import { buildPinIcon } from '../mapkit/icons/MapPinIcons';
import { MarkerClusterGroup } from '../mapkit/markers/clusters/markerClusterLibrary';
import { avoidPopupClosingAfterKeyboardOpeningOnMobile } from '../mapkit/markers/clusters/pageWideClusterSettings';
import { clusterIcon } from '../mapkit/markers/clusters/clusterIcon';
import { prewarmClusterWorker } from '../mapkit/markers/clusters/ClusterIndex';
import { EntityLayerPoints } from '../mapkit/markers/EntityLayerPoints';
import type { FractionPointsSource } from '../mapkit/markers/FractionPointsSource';
import type { MapPoint } from '../mapkit/points/MapPoint';

// A page for the map benchmark only: records over the Chicago area, handed either to one
// EntityLayerPoints or to a plain markercluster group with the same options. The benchmark passes the
// demo database's positions as a flat list (lat, lng, lat, lng, ...); without them, `count` deterministic
// ones are made here.

const COUNT = Number(new URLSearchParams(window.location.search).get('count') ?? 200_000);
const CENTER: [number, number] = [41.88, -87.7];
const ZOOM = 10;
const CITY_ZOOM = 14;

function makePositions(): number[] {
  // a Park-Miller generator: its products stay exact in a double
  let seed = 17;
  const random = () => {
    seed = (seed * 16_807) % 2_147_483_647;
    return (seed - 1) / 2_147_483_646;
  };
  const flat: number[] = [];
  for (let i = 0; i < COUNT; i += 1) flat.push(41.6 + random() * 0.6, -88.1 + random() * 0.8);
  return flat;
}

function makePoints(flat: readonly number[] = makePositions()): Map<string, MapPoint> {
  const points = new Map<string, MapPoint>();
  for (let i = 0; i + 1 < flat.length; i += 2) {
    const id = String(i / 2 + 1);
    points.set(id, {
      id,
      entityId: 1,
      address: null,
      position: [flat[i], flat[i + 1]],
      pin: [],
      tooltip: [],
      objectName: null,
      addressFields: null,
      addressData: { country: null, countryShort: null },
    });
  }
  return points;
}

const map = L.map('map', { center: CENTER, zoom: ZOOM, minZoom: 2, maxZoom: 23 });
avoidPopupClosingAfterKeyboardOpeningOnMobile();
// as the map page does once its map exists, before any points arrive
prewarmClusterWorker();
const OPTIONS = { zoomToBoundsOnClick: false, chunkedLoading: true, spiderfyDistanceMultiplier: 2.8, spiderfyOnMaxZoom: true, maxClusterRadius: 80, disableClusteringAtZoom: null, removeOutsideVisibleBounds: true };

/** What the marker pane shows, positions aside: the counts of its clusters and the number of pins. */
function shown(): string {
  const pane = map.getPane('markerPane') as HTMLElement;
  const counts = [...pane.querySelectorAll('.marker-cluster span')].map((span) => span.textContent).sort();
  return `${counts.join(',')}|${pane.querySelectorAll('.com-default-pin').length}`;
}

/** Resolves on the frame after the marker pane holds clusters and shows something else than `before`. */
function painted(before: string): Promise<number> {
  const pane = map.getPane('markerPane') as HTMLElement;
  return new Promise((resolve) => {
    const check = () => {
      if (pane.querySelector('.marker-cluster') && shown() !== before) requestAnimationFrame(() => resolve(performance.now()));
      else requestAnimationFrame(check);
    };
    check();
  });
}

async function measure(handOver: (points: Map<string, MapPoint>) => void, positions?: number[]) {
  const points = makePoints(positions);
  const pane = map.getPane('markerPane') as HTMLElement;
  // the tasks after the one that hands the points over (which also made them, as the bench's own work)
  const tasks: number[] = [];
  const longTasks = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.startTime >= start) tasks.push(entry.duration);
  });
  longTasks.observe({ type: 'longtask' });
  const start = performance.now();
  handOver(points);
  const handOverMs = performance.now() - start;
  const firstClusters = (await painted('')) - start;
  await new Promise((resolve) => setTimeout(resolve, 1500));
  const before = shown();
  const zoomStart = performance.now();
  map.setZoom(ZOOM + 1, { animate: false });
  const zoomRedraw = (await painted(before)) - zoomStart;
  // at city zoom: the markers and clusters in the page against those the map's box shows
  const beforeCity = shown();
  map.setZoom(CITY_ZOOM, { animate: false });
  await painted(beforeCity);
  await new Promise((resolve) => setTimeout(resolve, 500));
  const box = map.getContainer().getBoundingClientRect();
  const elements = [...pane.children].map((element) => element.getBoundingClientRect());
  const onScreen = elements.filter((rect) => rect.right > box.left && rect.left < box.right && rect.bottom > box.top && rect.top < box.bottom).length;
  longTasks.disconnect();
  return { firstClusters, zoomRedraw, handOverMs, longestTaskMs: Math.max(handOverMs, ...tasks), drawn: pane.childElementCount, cityDom: elements.length, cityOnScreen: onScreen };
}

const pointsSource = (points: Map<string, MapPoint>): FractionPointsSource => ({
  ignoreDisableClusteringAtZoom: false,
  getFractionPoints: () => points,
  isFractionLoaded: () => true,
  loadFraction: () => Promise.resolve(true),
  getPointInfo: () => Promise.resolve({}),
  isPointsLoading: () => false,
  loadPointInfo: () => Promise.reject(new Error('no popup data')),
  entityHasPopupFields: () => Promise.resolve(false),
});

const benchWindow = window as unknown as Record<string, unknown>;
benchWindow.runEntityLayerPoints = (positions?: number[]) =>
  measure((points) => {
    const layer = new EntityLayerPoints({
      fractionId: '1_0_0',
      pin: { icon: 'map-marker', color: '#1e88e5', size: 28 },
      entity: { id: 1, name: 'Account', label: 'Accounts', dsId: 1 } as FrameEntity,
      source: { id: 1, name: 'CRM', isSystem: false, createdAt: '', entities: [] } as FrameDataSource,
      points,
      entityId: 1,
      dataSourceId: 1,
      accountId: 1,
      pointsSource: pointsSource(points),
    });
    layer.mount(map);
    benchWindow.layer = layer;
  }, positions);

benchWindow.runMarkerCluster = (positions?: number[]) =>
  measure((points) => {
    const icon = buildPinIcon('map-marker', '#1e88e5', 28);
    const group = new MarkerClusterGroup({ ...OPTIONS, iconCreateFunction: (cluster) => clusterIcon(cluster.getChildCount()) });
    map.addLayer(group);
    group.addLayers([...points.values()].map((point) => L.marker(point.position, { icon })));
    benchWindow.layer = group;
  }, positions);
benchWindow.benchReady = true;
