import { runInAction } from 'mobx';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { EntityLayerPopup, type PopupLayerHost } from '../../mapkit/markers/popups/EntityLayerPopup';
import type { PopupEntitySettings } from '../../mapkit/markers/popups/popupTypes';

/** What the route records' popup needs besides the usual host: the records' objects, read by the layer. */
export interface RouteRecordsHost extends PopupLayerHost {
  getEntitySettings(entityId: number): PopupEntitySettings | undefined;
  /** Fails with "Data source not found" when no data source of the account holds the object. */
  checkDataSource(entityId: number): void;
}

/**
 * The popup of a route's record. Its object changes from record to record, so its settings come from
 * the objects the layer has read, and saves and moves stop before any request when no data source of
 * the account holds that object.
 */
export class RouteEntityLayerPopup extends EntityLayerPopup {
  constructor(private readonly routeHost: RouteRecordsHost) {
    super(routeHost);
    const save = this.onSaveUpdates;
    const move = this.handleMove;
    this.onSaveUpdates = () => (this.dataSourceFound() ? save() : Promise.resolve());
    this.handleMove = () => (this.dataSourceFound() ? move() : Promise.resolve());
  }

  override loadEntitySettings(): Promise<void> {
    const settings = this.routeHost.getEntitySettings(this.host.entityId) ?? null;
    runInAction(() => (this.entitySettings = settings));
    this.stylizeOpenedPopup();
    return Promise.resolve();
  }

  override isPointFromRoute(): boolean {
    return false;
  }

  private dataSourceFound(): boolean {
    try {
      this.routeHost.checkDataSource(this.host.entityId);
      return true;
    } catch (error) {
      snackbarSender.sendErrorMessage((error as Error).message);
      return false;
    }
  }
}
