import { makeAutoObservable, observableRef } from 'mobx';
import { userManager } from '../../core/session/UserManager';
import type { ButtonVisibilityType, WorkflowButtonLocation } from '../../core/enums/WorkflowButtonEnums';

export const BUTTON_LOCATIONS = { MAIN_MENU: 'mainMenu' } as const satisfies Record<string, WorkflowButtonLocation>;

export const BUTTON_ORDER_GROUPS = { FIRST: 'first', LAST: 'last', ALL: 'all' } as const;
export type ButtonOrderGroup = (typeof BUTTON_ORDER_GROUPS)[keyof typeof BUTTON_ORDER_GROUPS];

/** Buttons ordered up to this number come first, the others last. */
const FIRST_GROUP_MAX_ORDER = 100;

export interface WorkflowButton {
  id: number;
  name: string;
  order: number;
  isActive: boolean;
  disabled?: boolean;
  locations: string[];
  roles: string[];
  /** The objects the button is for; none: every object. */
  entities?: number[] | null;
  /** Whether the button runs for one record or for several. */
  visibilityType?: ButtonVisibilityType | null;
}

/**
 * The current account's workflow buttons. Until the button administration
 * loads them from the server the account has none.
 */
export class WorkflowButtonsManager {
  buttons: WorkflowButton[] = [];

  constructor(private readonly currentRole: () => string | null = () => currentRoleCode()) {
    makeAutoObservable<WorkflowButtonsManager, 'currentRole'>(this, { buttons: observableRef, currentRole: false });
  }

  setButtons(buttons: WorkflowButton[]): void {
    this.buttons = buttons;
  }

  /** The usable buttons of a place, in their order; with object ids only those for one of them or for all. */
  getButtonsFor(location: string, orderGroup: ButtonOrderGroup, entityIds?: number[]): WorkflowButton[] {
    const role = this.currentRole();
    return this.buttons
      .filter((button) => button.isActive && !button.disabled)
      .filter((button) => button.locations.includes(location) && role !== null && button.roles.includes(role))
      .filter((button) => orderGroup === BUTTON_ORDER_GROUPS.ALL || (orderGroup === BUTTON_ORDER_GROUPS.FIRST) === button.order <= FIRST_GROUP_MAX_ORDER)
      .filter((button) => !entityIds || !button.entities?.length || button.entities.some((id) => entityIds.includes(id)))
      .sort((a, b) => a.order - b.order);
  }
}

function currentRoleCode(): string | null {
  const user = userManager.getCurrentUser();
  return typeof user === 'object' && user ? user.role?.code ?? null : null;
}

export const workflowButtonsManager = new WorkflowButtonsManager();
