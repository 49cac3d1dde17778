import i18next from 'i18next';
import type L from 'leaflet';
import { makeObservable, observableRef, runInAction } from 'mobx';
import { snackbarSender } from '../../../core/notifications/SnackbarSender';
import { clipboard as systemClipboard, type Clipboard } from '../../../platform/clipboard/Clipboard';
import { PROSPECTS_ENTITY_ID } from '../../../records';
import { markersRouting } from '../markersRouting';
import { COPY_FEEDBACK_MS, EntityLayerPopup } from '../popups/EntityLayerPopup';
import type { MapPoint } from '../../points/MapPoint';
import type { PointFieldEntry, ProspectPoint } from '../../services/ProspectStructureBuilder';

/** What the popup needs of the prospects: the search's points and their details. */
export interface ProspectPopupSource {
  getPoint(placeId: string): ProspectPoint | null;
  loadPointDetails(placeId: string, googleKey: string): Promise<ProspectPoint>;
}

export interface ProspectPopupHost {
  getMap(): L.Map | null;
  googleKey(): string;
  onOpenExport(placeId: string, point: ProspectPoint): void;
}

/** Waits for an image to load or fail; either way the popup is filled after it. */
export function loadPhoto(url: string): Promise<void> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve();
    image.onerror = () => resolve();
    image.src = url;
  });
}

// the base's point helpers read the record fields a prospect shares with it
const asMapPoint = (point: ProspectPoint) => point as unknown as MapPoint;

/**
 * The popup of a prospect marker: the place's details (cached by the search), its photo, and its
 * export, route, navigation, copy and centring actions. The record popup's map popup, base point
 * and Street View handling serve it unchanged.
 */
export class ProspectLayerPopup extends EntityLayerPopup {
  /** The point shown, with its popup entries. */
  prospect: ProspectPoint | null = null;
  entries: PointFieldEntry[] | null = null;
  private token = 0;
  private copyTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly prospectHost: ProspectPopupHost,
    private readonly source: ProspectPopupSource,
    private readonly clipboard: Clipboard = systemClipboard,
    private readonly photoLoader: (url: string) => Promise<void> = loadPhoto,
  ) {
    super({
      entityId: PROSPECTS_ENTITY_ID,
      dataSourceId: 0,
      accountId: null,
      isRegeocodable: false,
      getMap: () => prospectHost.getMap(),
      getPoint: (placeId) => {
        const point = source.getPoint(placeId);
        return point ? asMapPoint(point) : undefined;
      },
      loadPointInfo: () => Promise.reject(new Error('Prospects have no record data')),
      entityHasPopupFields: () => Promise.resolve(true),
    });
    makeObservable(this, { prospect: observableRef, entries: observableRef });
  }

  /** The value of one of the open popup's fields, or null. */
  getValue(field: string): unknown {
    const entry = this.entries?.find((candidate) => candidate.field === field);
    return entry === undefined || entry.value === undefined ? null : entry.value;
  }

  override isPointFromRoute(): boolean {
    return this.prospect !== null && markersRouting.hasProspectingPointInRoute(this.prospect.uuid);
  }

  /** Opens the popup at once with a spinner, then fills it with the details; only the latest opening fills it. */
  override async loadPopup(_entityId: number, placeId: string): Promise<void> {
    const token = ++this.token;
    const searched = this.source.getPoint(placeId);
    if (!searched) return;
    runInAction(() => {
      this.clearPopup(true);
      this.pointId = placeId;
      this.point = asMapPoint(searched);
    });
    this.setContentToPopup(asMapPoint(searched), false);
    let point: ProspectPoint;
    try {
      point = await this.source.loadPointDetails(placeId, this.prospectHost.googleKey());
    } catch {
      if (token !== this.token) return;
      snackbarSender.sendWarningMessage(i18next.t('address_lookup.prospect.incomplete_details'));
      point = searched;
    }
    if (token !== this.token) return;
    const photo = point.popup.find((entry) => entry.field === 'photo')?.value;
    if (typeof photo === 'string' && photo) await this.photoLoader(photo);
    if (token !== this.token) return;
    this.clearTimer();
    runInAction(() => {
      this.entries = point.popup;
      this.pointId = placeId;
      this.prospect = point;
      this.point = asMapPoint(point);
      this.isTextCopied = false;
      this.isLoading = false;
    });
  }

  onOpenExport = (): void => {
    const { pointId, prospect } = this;
    if (pointId === null || !prospect) return;
    this.prospectHost.onOpenExport(pointId, prospect);
    this.closePopup();
  };

  override onAddToRoute = async (): Promise<void> => {
    const point = this.prospect;
    if (!point) return;
    await markersRouting.addSimplePoint({
      lat: point.position[0],
      lng: point.position[1],
      address: point.address,
      addressFields: point.addressFields,
      objectName: point.objectName ?? null,
      // places carry no country code
      countryShort: null,
      recordId: point.uuid,
    });
  };

  /** Takes every design point of this prospect (its `uuid`, no object) out of the route. */
  override onRemoveFromRoute = async (): Promise<void> => {
    const point = this.prospect;
    if (!point) return;
    const mine = markersRouting.designPoints().filter((design) => (design.entityId === null || design.entityId === undefined || design.entityId === '') && String(design.recordId) === point.uuid);
    await markersRouting.deleteSimplePoints(mine);
  };

  /** Copies the address; "Copied!" shows only when something was copied. */
  override onCopyToClipboard = async (): Promise<void> => {
    const address = this.getValue('address') ?? this.prospect?.address;
    if (typeof address !== 'string' || !address) return;
    try {
      await this.clipboard.writeText(address);
    } catch {
      return;
    }
    this.clearTimer();
    runInAction(() => (this.isTextCopied = true));
    this.copyTimer = setTimeout(() => runInAction(() => (this.isTextCopied = false)), COPY_FEEDBACK_MS);
  };

  private clearTimer(): void {
    if (this.copyTimer) clearTimeout(this.copyTimer);
    this.copyTimer = null;
  }

  override unmount(): void {
    this.clearTimer();
    this.token += 1;
    super.unmount();
  }
}
