/*
 * Draws prospects with the record layer's markers and clustering by translating their props and
 * overriding what differs: ids, type, pin, popup and pointer handling. New props arrive through
 * the constructor or updateProspects and are kept in prospectProps, which the handlers and the
 * popup read when they run. A marker leads back to its prospect by the place id in its options; a
 * click passes that id to the popup, which gets the details from the injected source. The base
 * constructor creates the popup before this class's own fields are set, so the popup is given
 * getters, not values.
 */
import type L from 'leaflet';
import type { EnqueueSnackbar } from 'notistack';
import type { FrameDataSource, FrameEntity } from '../../../records';
import { EntityLayerPoints, openedByKeyboard, type EntityLayerPointsProps } from '../EntityLayerPoints';
import type { FractionPointsSource } from '../FractionPointsSource';
import type { EntityLayerPopup } from '../popups/EntityLayerPopup';
import { resolvePinStyle, type MarkerStyle } from '../../icons/MarkerStyle';
import type { Bounds } from '../../points/mapBounds';
import type { MapPoint, PointFieldValue } from '../../points/MapPoint';
import { ProspectingManager } from '../../services/ProspectingManager';
import { ProspectLayerPopup, type ProspectPopupSource } from './ProspectLayerPopup';
import type { PointFieldEntry, ProspectPoint } from '../../services/ProspectStructureBuilder';

/** Prospect markers: a purple map pin over the configured default pin, which gives the font weight. */
export const PROSPECT_PIN_STYLE: MarkerStyle = resolvePinStyle({ icon: 'map-pin', color: 'purple', size: 24, fontSize: 14, fontColor: 'purple' });

export const PROSPECT_POINT_TYPE = 'prospect-point';
export const PROSPECTS_FRACTION_ID = 'prospecting';

/**
 * asLayerProps passes on the part of these props that the record layer knows. The popup reads
 * onOpenExport and apiKeys from the stored props instead, so a new callback or key applies without
 * building a new popup.
 */
export interface EntityLayerProspectingPointsProps {
  fractionId: string;
  /** Place id to prospect. */
  points: Map<string, ProspectPoint>;
  color: string;
  pin: MarkerStyle;
  entityId: number;
  onOpenExport(placeId: string, point: ProspectPoint): void;
  onClusterClick?: (bounds: Bounds) => void;
  onSpiderfied?: (event: L.LeafletEvent) => void;
  routeManager?: unknown;
  map?: L.Map | null;
  enqueueSnackbar?: EnqueueSnackbar;
  apiKeys?: Record<string, string | null | undefined>;
}

// the record layer's object and source: prospects have neither, so these stay the same objects
const NO_ENTITY = {} as FrameEntity;
const NO_SOURCE = {} as FrameDataSource;
/**
 * Describes a fraction that counts as loaded and has no record points, so the base layer has
 * nothing to fetch and takes the prospects from the points prop.
 */
const NO_RECORDS: FractionPointsSource = {
  ignoreDisableClusteringAtZoom: false,
  getFractionPoints: () => null,
  isFractionLoaded: () => true,
  loadFraction: () => Promise.resolve(true),
  getPointInfo: () => Promise.resolve({}),
  isPointsLoading: () => false,
  // Rejects instead of giving an empty record, so a path that asks for record details fails where
  // it asks.
  loadPointInfo: () => Promise.reject(new Error('Prospects have no record data')),
  entityHasPopupFields: () => Promise.resolve(true),
};

/**
 * Whatever the record layer reads from a point has to exist on ProspectPoint too, as the cast
 * through unknown turns off the compiler's check of that.
 */
const asLayerProps = (props: EntityLayerProspectingPointsProps): EntityLayerPointsProps => ({
  fractionId: props.fractionId,
  pin: props.pin,
  entity: NO_ENTITY,
  source: NO_SOURCE,
  isRegeocodable: false,
  points: props.points as unknown as Map<string, MapPoint>,
  entityId: props.entityId,
  dataSourceId: 0,
  accountId: null,
  onClusterClick: props.onClusterClick,
  onSpiderfied: props.onSpiderfied,
  pointsSource: NO_RECORDS,
});

const asValues = (entries: readonly PointFieldEntry[]) => entries as unknown as PointFieldValue[];

/**
 * The prospects of the last search as purple markers, clustered like records. A marker's id is its
 * place id and its type "prospect-point" (the lasso reads both); its popup is the prospect's.
 */
export class EntityLayerProspectingPoints extends EntityLayerPoints {
  /**
   * Assigned after the base constructor has returned, so code which that constructor calls must
   * not read it straight away.
   */
  private prospectProps: EntityLayerProspectingPointsProps;
  /** The marker the pointer is on, so moving over it again does nothing. */
  private hovered: string | null = null;

  constructor(
    props: EntityLayerProspectingPointsProps,
    render: () => void = () => {},
    private readonly source: ProspectPopupSource = ProspectingManager,
  ) {
    super(asLayerProps(props), render);
    this.prospectProps = props;
  }

  protected override createPopup(): EntityLayerPopup {
    // called from the base constructor: everything is read through the layer when used
    const layer = () => this;
    // Neither prospectProps nor source is set at this moment, so reading them here would give
    // undefined. The arrow functions put the reading off until use, which also lets them see the
    // props of a later update.
    return new ProspectLayerPopup(
      {
        getMap: () => layer().map,
        googleKey: () => layer().prospectProps.apiKeys?.google ?? '',
        onOpenExport: (placeId, point) => layer().prospectProps.onOpenExport(placeId, point),
      },
      {
        getPoint: (placeId) => layer().source.getPoint(placeId),
        loadPointDetails: (placeId, key) => layer().source.loadPointDetails(placeId, key),
      },
    );
  }

  /**
   * The cast holds because createPopup above is what makes this layer's popup.
   */
  get prospectPopup(): ProspectLayerPopup {
    return this.popups as ProspectLayerPopup;
  }

  override getPin(): MarkerStyle {
    return this.prospectProps.pin;
  }

  /**
   * The place id alone is the marker's key, without the entity id, so it can be used as it is to
   * look up the points map. An id such as 'a_1' never needs splitting.
   */
  override makeIdPoint(_entityId: number | string, placeId: number | string): string {
    return String(placeId);
  }

  override makeTypePoint(): string {
    return PROSPECT_POINT_TYPE;
  }

  /**
   * A marker without an id gives an empty string, not the text 'undefined'.
   */
  private placeIdOf(marker: L.Marker): string {
    return String((marker.options as { id?: unknown }).id ?? '');
  }

  /**
   * The id is stored before the lookup, so a prospect without tooltip entries counts as hovered
   * too. For example, two moves over 'a' build one tooltip, while a move to 'b' builds the next.
   */
  override handleMouseOver = (marker: L.Marker): void => {
    const placeId = this.placeIdOf(marker);
    if (this.hovered === placeId) return;
    this.hovered = placeId;
    const point = this.prospectProps.points.get(placeId);
    if (point?.tooltip.length) this.assignTooltip(placeId, this.buildTooltipContent(asValues(point.tooltip)));
  };

  /**
   * Clears the hovered id so that coming back to the same marker builds its tooltip again. The
   * content is the same as on hover, which keeps the name visible after the pointer has left.
   */
  override handleMouseOut = (marker: L.Marker): void => {
    const placeId = this.placeIdOf(marker);
    this.hovered = null;
    const point = this.prospectProps.points.get(placeId);
    if (point?.tooltip.length) this.assignTooltip(placeId, this.buildTooltipContent(asValues(point.tooltip)));
  };

  /**
   * The last argument tells loadPopup whether the click came from the keyboard.
   */
  override handleClick = (marker: L.Marker, event?: L.LeafletEvent): void => {
    this.loadPopup(this.prospectProps.entityId, this.placeIdOf(marker), openedByKeyboard(event));
  };

  /**
   * The props are stored first, because overrides such as getPin read them and would otherwise
   * give the old pin if called during the update.
   */
  updateProspects(next: EntityLayerProspectingPointsProps): void {
    this.prospectProps = next;
    this.update(asLayerProps(next));
  }
}
