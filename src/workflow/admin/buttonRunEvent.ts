import type { FullLocation } from '../../mobile';
import type { Id } from '../../core/queue/RecordQueuedEvent';
import { RunButton } from '../../core/queue/RunButton';
import { buildTripModeContext } from './buildTripModeContext';
import type { ButtonBarServices } from './buttonBarServices';
import type { StoredButton } from './WorkflowButtonsManager';

export interface ButtonItem {
  id: Id;
  entityId?: Id | null;
}

/** What a bar's host tells a run about the records and the place it is clicked at. */
export interface ButtonBarTarget {
  entityId?: Id | null;
  item?: ButtonItem | null;
  items?: ButtonItem[] | null;
  itemIds?: Id[] | null;
  forAllItems?: boolean;
  itemsCount?: number | null;
  context?: Record<string, unknown> | null;
}

/** What one click gathered before its run: the position when the button asks for it, the chosen point when it takes it. */
export interface GatheredForRun {
  position: FullLocation | null;
  selectedLocation: { lat: number; lng: number } | null;
}

const given = (id: Id | null | undefined): id is Id => id !== null && id !== undefined;

/** The object a bar's records belong to: its own, its record's, else its first selected record's. */
export function barObjectId({ entityId, item, items }: ButtonBarTarget): Id | null {
  if (given(entityId)) return entityId;
  if (given(item?.entityId)) return item.entityId;
  const first = items?.[0]?.entityId;
  return given(first) ? first : null;
}

/** The queued run of one click; its context is a new record each time, so nothing gathered for one click reaches another. */
export function buttonRunEvent(button: StoredButton, target: ButtonBarTarget, gathered: GatheredForRun, services: ButtonBarServices): RunButton {
  const accountId = services.accountId();
  if (accountId === null) throw new Error('No account is signed in.');
  const context: Record<string, unknown> = { ...(target.context ?? {}) };
  if (gathered.position) context.userLocation = gathered.position;
  if (gathered.selectedLocation) context.selectedLocation = gathered.selectedLocation;
  const trip = services.trip();
  if (trip) Object.assign(context, buildTripModeContext(trip.route, trip.activity));

  const objectId = barObjectId(target);
  const forAllItems = target.forAllItems === true;
  const filters = forAllItems && objectId !== null ? services.combinedFilters(objectId) : {};
  const listed = target.items?.length ? target.items.map((one) => one.id) : target.item ? [target.item.id] : [];
  const ids = forAllItems ? [] : [...listed, ...(target.itemIds ?? [])];
  return new RunButton(
    accountId, button.id, objectId, ids, forAllItems, Object.keys(context).length > 0 ? context : null, null, filters, target.itemsCount ?? null,
    { buttonLabel: button.label ?? '' },
  );
}
