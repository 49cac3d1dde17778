import type { KeyboardEvent } from 'react';

/**
 * A key-down handler for the box around a value editor: Enter applies the value. Enter that a list of
 * options has used to choose, Enter in a text of several lines and Enter while composing a character
 * are left to their owner, and so is Enter in a dialog the editor opened: React passes a portal's keys up
 * to the editor's box though the dialog stands elsewhere in the page.
 */
export const applyOnEnter = (apply: () => void) => (event: KeyboardEvent<HTMLElement>): void => {
  if (event.key !== 'Enter' || event.defaultPrevented || event.nativeEvent.isComposing || event.shiftKey) return;
  if (!(event.target instanceof Node) || !event.currentTarget.contains(event.target)) return;
  if (event.target instanceof HTMLTextAreaElement || (event.target as HTMLElement).closest?.('[role="listbox"], button')) return;
  event.preventDefault();
  apply();
};
