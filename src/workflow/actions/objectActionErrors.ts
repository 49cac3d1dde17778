import i18n from 'i18next';
import type { AbstractForm, ActionErrors } from './AbstractForm';

/**
 * The checks every editor with an optional base object makes: a name, and an
 * object that is in its own context and still active (no object passes).
 */
export function objectActionErrors(form: AbstractForm): ActionErrors {
  const errors: ActionErrors = {};
  if (String(form.currentAction.name ?? '').trim() === '') errors.name = i18n.t('errors.not_empty');
  const context = form.callContext;
  if (!context.isValidForEmpty()) errors.callContext = i18n.t('errors.not_empty');
  else {
    const entityId = context.getBaseEntityId();
    if (entityId !== undefined && entityId !== null && !form.isActiveEntity(entityId)) errors.callContext = i18n.t('automation_elements.form.entity.inactive_error');
  }
  return errors;
}

/** A details text that is absent or holds nothing. */
export const isBlank = (value: unknown): boolean => value === undefined || value === null || String(value).trim() === '';
