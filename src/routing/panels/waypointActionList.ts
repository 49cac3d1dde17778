/*
 * Builds the ordered list of actions for one stop of a trip from the activity, its link, the
 * configured buttons and the caller's permissions. The list is plain data: each entry carries its
 * text, icon and state, and its `run` hands over to one of the callbacks in `on`. The type of the
 * activity decides between the finish action and the pair of visiting and exiting.
 */
import { ActivityType } from '../../core/enums/RoutingEnums';
import type { Route, RouteActivity } from '../RoutingRecords';

/** One action of the trip's bar, drawn as a big button or as a menu item. */
export interface WaypointAction {
  key: string;
  label: string;
  title: string;
  iconClassName: string;
  disabled: boolean;
  /** The exit or finish action stays on the bar while a menu is open, and is never in the overflow menu. */
  isExit?: boolean;
  /** Choosing it in the overflow menu closes the menu. */
  closesMenu?: boolean;
  /**
   * The element is passed on by the navigate action alone; the others ignore it.
   */
  run(anchor: HTMLElement | null): void;
}

export interface WaypointButton {
  id: number;
  label?: string | null;
  name?: string | null;
  icon?: string | null;
}

export interface WaypointActionInput {
  route: Route;
  activity: RouteActivity;
  crmLink: { url?: string; text?: string } | null;
  mayViewRecord: boolean;
  hasLocation: boolean;
  firstButtons: WaypointButton[];
  lastButtons: WaypointButton[];
  /**
   * Ids of the buttons whose action is under way; a button listed here is built as disabled.
   */
  running: ReadonlySet<number>;
  t(key: string): string;
  on: {
    navigate(anchor: HTMLElement | null): void;
    runButton(button: WaypointButton): void;
    viewRecord(): void;
    openExternal(url: string): void;
    markAsVisited(): void;
    exit(): void;
    finish(): void;
  };
}

/**
 * Both ids must be set. Only null and undefined count as missing, so an id of 0 still makes an
 * entity point.
 */
export const isEntityPoint = (activity: Pick<RouteActivity, 'entityId' | 'recordId'>) =>
  activity.entityId !== null && activity.entityId !== undefined && activity.recordId !== null && activity.recordId !== undefined;

/** The stop's actions in bar order: navigate, the first buttons, the record, its link, visiting, leaving, the last buttons. */
export function waypointActionList({ activity, crmLink, mayViewRecord, hasLocation, firstButtons, lastButtons, running, t, on }: WaypointActionInput): WaypointAction[] {
  const isFinish = activity.type === ActivityType.END;
  // An empty label falls through to the name, and then to an empty text. The key comes from the
  // button's id alone, so keys stay unique only while no id occurs twice across the first and last
  // buttons.
  const buttonAction = (button: WaypointButton): WaypointAction => {
    const label = button.label || button.name || '';
    return {
      key: `button_${button.id}`, label, title: label, iconClassName: button.icon ? `fas fa-${button.icon}` : 'fas fa-bolt',
      disabled: running.has(button.id), run: () => on.runButton(button),
    };
  };
  // Navigation is always listed; without a location it is disabled and its title gives the reason.
  const actions: WaypointAction[] = [
    {
      key: 'navigate', label: t('record_action.navigate'), iconClassName: 'fas fa-directions', disabled: !hasLocation,
      title: hasLocation ? t('record_action.navigate.tooltip') : t('record_action.record_has_no_location'),
      run: (anchor) => on.navigate(anchor),
    },
    ...firstButtons.map(buttonAction),
  ];
  if (mayViewRecord && isEntityPoint(activity)) {
    actions.push({ key: 'view', label: t('record_action.view_record'), title: t('record_action.view_record.tooltip'), iconClassName: 'fas fa-eye', disabled: false, run: () => on.viewRecord() });
  }
  if (crmLink?.url) {
    // Copied to a constant so that the callback below keeps the type narrowed to a string.
    const url = crmLink.url;
    // A missing or empty text falls back to the address itself, so the entry is never blank.
    const text = typeof crmLink.text === 'string' && crmLink.text !== '' ? crmLink.text : url;
    actions.push({ key: 'external', label: text, title: text, iconClassName: 'fas fa-external-link-alt', disabled: false, closesMenu: true, run: () => on.openExternal(url) });
  }
  // The end of the trip is finished rather than visited, so this action is left out there.
  if (!isFinish) {
    actions.push({ key: 'visited', label: t('record_action.mark_as_visited'), title: t('record_action.mark_as_visited.tooltip'), iconClassName: 'fas fa-check', disabled: false, run: () => on.markAsVisited() });
  }
  // Exactly one entry has `isExit`: finishing at the end point, exiting at any other stop.
  actions.push(
    isFinish
      ? { key: 'finish', label: t('record_action.finish_trip_mode'), title: t('record_action.finish_trip_mode.tooltip'), iconClassName: 'fas fa-flag-checkered', disabled: false, isExit: true, run: () => on.finish() }
      : { key: 'exit', label: t('record_action.exit_trip_mode'), title: t('record_action.exit_trip_mode.tooltip'), iconClassName: 'fas fa-times', disabled: false, isExit: true, run: () => on.exit() },
  );
  // These come after the exit action, so the exit is not necessarily the last entry; find it by
  // `isExit`, not by position.
  actions.push(...lastButtons.map(buttonAction));
  return actions;
}
