/*
 * Ties the action types a user can add to their translation keys, and derives the type, the list
 * of values and the menu from that one table, so a new entry reaches all three.
 */
import i18next from 'i18next';

const ACTION_TYPE_LABELS = {
  create_record: 'workflow_actions.form.create_record.short_title',
  update_record: 'workflow_actions.form.field_update.short_title',
  delete_record: 'workflow_actions.form.delete_record.short_title',
  match_records: 'workflow_actions.form.matched_records.title',
  invoke_url: 'workflow_actions.form.invoke_url.title',
  show_message: 'workflow_actions.form.show_message.title',
  open_url: 'workflow_actions.form.open_url.title',
  open_form: 'workflow_actions.form.open_form.title',
  update_form: 'workflow_actions.form.update_form.title',
  send_email: 'workflow_actions.form.send_email.title',
  send_sms: 'workflow_actions.form.send_sms.title',
  visit_planner: 'workflow_actions.form.visit_planner.title',
} as const;

export type MenuActionType = keyof typeof ACTION_TYPE_LABELS;

/**
 * Object.keys keeps the order in which the table is written, so moving a row there moves the menu
 * entry.
 */
export const MENU_ACTION_TYPES = Object.keys(ACTION_TYPE_LABELS) as MenuActionType[];

/** The action types users create, in the add-action menu's order; each label in the current language. */
export const ACTION_TYPE_MENU: readonly { readonly value: MenuActionType; readonly label: string }[] = MENU_ACTION_TYPES.map((value) => ({
  value,
  // A getter, so the translation is looked up at each read and not once at load.
  get label() {
    return i18next.t(ACTION_TYPE_LABELS[value]);
  },
}));
