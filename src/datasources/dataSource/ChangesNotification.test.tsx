// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { EntityManager } from '../../core/entities/EntityManager';
import { i18n, initI18n } from '../../shell/i18n/i18n';
import type { ChangeNoteGroup } from './ChangeNotes';
import { ChangesNotification } from './ChangesNotification';
import { ChangesNotificationFormDialog } from './ChangesNotificationFormDialog';
import { changeTypeClass, sanitizeChangeNote } from './sanitizeChangeNote';

// The tests find elements by their English texts, so the translations must be loaded and the
// language set before the first render.
beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
});
// The spies sit on a manager obtained by account and data source, which may outlive a test;
// restoring them keeps one test's calls and replies out of the next.
afterEach(() => vi.restoreAllMocks());

const item = (id: number, text = `note ${id}`, type = 'field_added') => ({ id, type, text });
/**
 * The item ids are deliberately out of numeric order (3, 1, 2, then 6, 5, 4), so a list that had
 * been sorted would not pass for one in display order. The last note carries an image with a
 * script handler for the markup test.
 */
const notes: ChangeNoteGroup[] = [
  { id: 1, createdAt: '2026-12-01 10:00:00', notes: [{ id: 11, title: 'Leads', notes: [item(3), item(1), item(2)] }, { id: 12, title: 'Accounts', notes: [item(6), item(5), item(4)] }] },
  { id: 2, createdAt: '2026-12-02 09:30:00', notes: [{ id: 21, title: 'Contacts', notes: [item(7, '<b>bold</b><img src=x onerror=alert(1)>')] }] },
];

/**
 * Account 3 and data source 4 have to match the `getManager(3, 4)` calls in the tests; otherwise
 * the spies would sit on a different manager from the one the banner uses. Returns the `onRead`
 * mock for checking.
 */
function banner(changeNotes = notes) {
  const onRead = vi.fn();
  render(<ChangesNotification changeNotes={changeNotes} accountId={3} dataSource={{ id: 4, name: 'Demo CRM' }} onRead={onRead} />);
  return onRead;
}

/**
 * `getByRole` throws when nothing matches, so this also checks that the dialog opens and that its
 * title contains the data source's name.
 */
const openDialog = () => {
  fireEvent.click(screen.getByRole('button', { name: 'Review changes' }));
  return screen.getByRole('dialog', { name: 'Demo CRM data structure change log' });
};

describe('change notes', () => {
  it('show no banner without notes', () => {
    banner([]);
    expect(screen.queryByRole('button', { name: 'Review changes' })).toBeNull();
  });

  it('list each group under its time and mark every item read in display order', async () => {
    const read = vi.spyOn(EntityManager.getManager(3, 4), 'readChanges').mockResolvedValue(undefined);
    const onRead = banner();
    expect(screen.getByText('There are some changes in data source structure')).toBeTruthy();
    const dialog = openDialog();
    expect([...dialog.querySelectorAll('h3, h4')].map((heading) => heading.textContent)).toEqual(['Changes from 2026-12-01 10:00:00', 'Leads', 'Accounts', 'Changes from 2026-12-02 09:30:00', 'Contacts']);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Mark as reviewed and close' }));
    // Checked without waiting, so the request has to go out within the click itself; `onRead` is
    // awaited because it follows the server's answer.
    expect(read).toHaveBeenCalledWith([3, 1, 2, 6, 5, 4, 7]);
    await waitFor(() => expect(onRead).toHaveBeenCalled());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keep the dialog and the notes with the message when marking fails, and send nothing on cancel', async () => {
    // The rejection is a plain object with a `message`, not an `Error`, so the dialog must read
    // the text without relying on the class.
    const read = vi.spyOn(EntityManager.getManager(3, 4), 'readChanges').mockRejectedValue({ message: 'The server is busy' });
    const onRead = banner();
    let dialog = openDialog();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Mark as reviewed and close' }));
    expect(await within(dialog).findByText('The server is busy')).toBeTruthy();
    expect(onRead).not.toHaveBeenCalled();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    dialog = openDialog();
    // More than one button may be called "Close", hence the first of the list. The single call
    // counted below is the failed attempt; neither Cancel nor Close added another.
    fireEvent.click(within(dialog).getAllByRole('button', { name: 'Close' })[0]);
    expect(read).toHaveBeenCalledTimes(1);
  });

  // The whole inner markup of the list item is compared, so the test fails if any trace of the
  // image is left beside the bold text.
  it('show a note\'s emphasis and run nothing of it', () => {
    banner();
    const note = within(openDialog()).getByText('bold').closest('li')!;
    expect(note.innerHTML).toBe('<b>bold</b>');
    expect(note.className).toBe('type-field_added');
  });
});

describe('the change notes dialog', () => {
  // The first row leaves the title out to pin down the default text of the button.
  it.each([
    [undefined, 'Ok'],
    ['Mark as reviewed and close', 'Mark as reviewed and close'],
  ])('given the save text %j, reads %j', (saveButtonTitle, text) => {
    render(<ChangesNotificationFormDialog title="Notes" saveButtonTitle={saveButtonTitle} onCancel={() => undefined} />);
    expect(screen.getByRole('button', { name: text })).toBeTruthy();
  });
});

// The rows show two ways of removing a tag: script, iframe, form and svg disappear with their
// content, leaving just "t", while span and div lose only the tags and keep their text. A link
// with a `javascript:` address stays as a link without `href`, and a target of its own is
// overwritten with `_blank`.
describe('a change note\'s markup', () => {
  it.each([
    ['<p><i>a</i> <em>b</em> <strong>c</strong></p><ol><li>d</li></ol><br>', '<p><i>a</i> <em>b</em> <strong>c</strong></p><ol><li>d</li></ol><br>'],
    ['<b onclick="x()" style="color:red">b</b>', '<b>b</b>'],
    ['<script>alert(1)</script><iframe src="https://x.example"></iframe><form><input></form><svg><a href="https://x.example">s</a></svg>t', 't'],
    ['<a href="javascript:alert(1)">x</a>', '<a target="_blank" rel="noopener noreferrer">x</a>'],
    ['<a href="https://x.example/a" target="_self">x</a>', '<a href="https://x.example/a" target="_blank" rel="noopener noreferrer">x</a>'],
    ['<span class="big">s</span><div>d</div>', 'sd'],
  ])('%s keeps %s', (html, kept) => {
    expect(sanitizeChangeNote(html)).toBe(kept);
  });

  // A kind becomes part of a class name, so one containing a space or a quote gives no class at
  // all instead of a cleaned-up one; null is accepted and gives none either.
  it.each([
    ['field_added', 'type-field_added'],
    ['new-object2', 'type-new-object2'],
    ['x" onclick="y', undefined],
    ['a b', undefined],
    [null, undefined],
  ])('a kind %j gives the class %j', (type, className) => {
    expect(changeTypeClass(type)).toBe(className);
  });
});
