import type { TFunction } from 'i18next';
import { ButtonVisibilityType } from '../../core/enums/WorkflowButtonEnums';
import type { StoredButton } from './WorkflowButtonsManager';

/** From this many records a group run asks first. */
export const CONFIRMED_GROUP_RUN = 100;

export type GroupActionState = { active: false; reason: string } | { active: true; confirmation: string | null };

/**
 * Whether a group action may run for the records counted, and what it says:
 * a one-record button never runs for several, a button for many never past the
 * account's limit (none before the limits have loaded), and a large run asks first.
 */
export function groupActionState(
  button: Pick<StoredButton, 'visibilityType'>, itemsCount: number, maxRecords: number | null, isAccountAdmin: boolean, t: TFunction,
): GroupActionState {
  if (button.visibilityType === ButtonVisibilityType.ONE && itemsCount > 1) return { active: false, reason: t('workflow_buttons.disabled_for_multiple') };
  if (button.visibilityType === ButtonVisibilityType.MULTIPLE && maxRecords !== null && itemsCount > maxRecords) {
    const limit = t('workflow_buttons.disabled_by_max_records_limit', { count: maxRecords });
    return { active: false, reason: isAccountAdmin ? `${limit} ${t('workflow_buttons.disabled_by_max_records_admin')}` : limit };
  }
  return { active: true, confirmation: itemsCount >= CONFIRMED_GROUP_RUN ? t('workflow_buttons.warning_limit', { count: itemsCount }) : null };
}
