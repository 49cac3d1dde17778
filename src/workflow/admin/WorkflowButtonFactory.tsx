import { useState, type MouseEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Link from '@mui/material/Link';
import MenuItem from '@mui/material/MenuItem';
import { EntityManager } from '../../core/entities/EntityManager';
import { geoLocationManager } from '../../map/services/GeoLocationManager';
import { ButtonVisibilityType, WorkflowButtonLocation } from '../../core/enums/WorkflowButtonEnums';
import { accountLimitationsManager } from '../../core/limitations/AccountLimitationsManager';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { eventsQueueManager } from '../../core/queue/EventsQueueManager';
import type { Id } from '../../core/queue/RecordQueuedEvent';
import { RunButton } from '../../core/queue/RunButton';
import { userManager } from '../../core/session/UserManager';
import { Confirmation } from '../../ui/confirmations/Confirmation';
import { eventVersion } from '../../ui/formatter/eventVersion';
import { EventNames } from '../../core/events/EventNames';
import { workflowButtonsManager, type ButtonOrderGroup, type StoredButton, type WorkflowButtonsManager } from './WorkflowButtonsManager';

interface ButtonItem {
  id: Id;
  entityId?: Id | null;
}

export interface WorkflowButtonFactoryProps {
  location: string;
  order: ButtonOrderGroup;
  manager?: WorkflowButtonsManager;
  /** The object the records belong to; a single `item` may name its own. */
  entityId?: Id | null;
  item?: ButtonItem | null;
  items?: ButtonItem[];
  /** Further record ids to run for, beside those of the items. */
  itemIds?: Id[];
  /** Run for the object's whole table query: its combined table filters are sent instead of ids. */
  forAllItems?: boolean;
  itemsCount?: number | null;
  /** Buttons are shown but do nothing. */
  demo?: boolean;
  /** Drawn as text buttons of a bar (a popup's) instead of menu entries. */
  asLinks?: boolean;
  /** Told once the run was queued (true) or refused (false). */
  onClick?: (queued: boolean) => void;
  /** Keeps only the buttons that fit where the factory is shown. */
  onFilter?: (button: StoredButton) => boolean;
  /** Sent with the run as its additional context; none when empty. */
  context?: Record<string, unknown> | null;
}

/** The run's context: the given one, with the device's position for a button that asks for it; none when empty. */
async function runContext(button: StoredButton, context: Record<string, unknown> | null): Promise<Record<string, unknown> | null> {
  const withPosition = button.isUserLocationAvailable ? { ...context, userLocation: await geoLocationManager.getLocationFull() } : context;
  return withPosition && Object.keys(withPosition).length > 0 ? withPosition : null;
}

async function run(button: StoredButton, props: WorkflowButtonFactoryProps, entityId: Id | null): Promise<void> {
  const account = userManager.getCurrentAccount();
  if (typeof account !== 'object' || !account) return;
  const { item, items = [], itemIds = [], forAllItems = false, itemsCount = null, onClick, context = null } = props;
  const ids = forAllItems ? [] : [...(item ? [item.id] : []), ...items.map((one) => one.id), ...itemIds];
  const filters = forAllItems && entityId !== null ? (JSON.parse(JSON.stringify(EntityManager.combinedFiltersOf(entityId))) as Record<string, unknown>) : {};
  try {
    const additional = await runContext(button, context);
    const event = new RunButton(account.id, button.id, entityId, ids, forAllItems, additional, null, filters, itemsCount, { buttonLabel: button.label || button.name });
    await eventsQueueManager.addEvent(event);
    onClick?.(true);
  } catch (error) {
    snackbarSender.sendErrorMessage((error as { message?: string })?.message ?? String(error));
    onClick?.(false);
  }
}

/** From this many records a group run asks first. */
const CONFIRMED_GROUP_RUN = 100;

/** A group run is offered only for as many records as the button and the account allow. */
function inactiveForGroup(button: StoredButton, count: number): boolean {
  if (button.visibilityType === ButtonVisibilityType.ONE) return count > 1;
  const limits = accountLimitationsManager.getCurrent();
  const max = limits && 'maxRecordsForGroupAction' in limits ? limits.maxRecordsForGroupAction : null;
  return typeof max === 'number' && max > 0 && count > max;
}

/** The workflow buttons of one place and order group, drawn as menu entries or a bar's text buttons; a click runs the button. */
export const WorkflowButtonFactory = observer(function WorkflowButtonFactory(props: WorkflowButtonFactoryProps) {
  const { t } = useTranslation();
  const { location, order, manager = workflowButtonsManager, item, entityId, itemsCount, demo = false, asLinks = false, onFilter } = props;
  // drawn again whenever the account's buttons were refreshed
  eventVersion(EventNames.WORKFLOW_ACTIONS_BUTTONS_REFRESHED);
  const [pending, setPending] = useState<ReadonlySet<number>>(() => new Set());
  const start = (button: StoredButton) => {
    if (demo || pending.has(button.id)) return;
    setPending((held) => new Set(held).add(button.id));
    void run(button, props, forEntity).finally(() =>
      setPending((held) => {
        const left = new Set(held);
        left.delete(button.id);
        return left;
      }),
    );
  };
  const forEntity = item?.entityId ?? entityId ?? null;
  const entityIds = forEntity === null ? undefined : [Number(forEntity)];
  const group = location === WorkflowButtonLocation.TABLE_GROUP_ACTIONS;
  const count = itemsCount ?? 0;
  return (
    <>
      {manager.getButtonsFor(location, order, entityIds).filter((button) => !onFilter || onFilter(button)).map((button) => {
        if (asLinks) {
          return (
            <Link
              key={button.id}
              component="button"
              type="button"
              underline="none"
              onClick={(event: MouseEvent<HTMLElement>) => {
                // a click in a popup stays off the map beneath it
                event.stopPropagation();
                start(button);
              }}
            >
              {button.label || button.name}
            </Link>
          );
        }
        const inactive = group && inactiveForGroup(button, count);
        return group && count >= CONFIRMED_GROUP_RUN && !inactive ? (
          <Confirmation key={button.id} text={t('workflow_buttons.warning_limit', { count })} onConfirm={() => start(button)}>
            <MenuItem disabled={pending.has(button.id)}>{button.label || button.name}</MenuItem>
          </Confirmation>
        ) : (
          <MenuItem key={button.id} disabled={inactive || pending.has(button.id)} onClick={() => start(button)}>
            {button.label || button.name}
          </MenuItem>
        );
      })}
    </>
  );
});
