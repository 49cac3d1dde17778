/*
 * Renders the import message views with English texts and reads the result back from the DOM as
 * alerts, links and tree items. Two builders make messages and the data source that holds them,
 * and each test varies the level and the place of the messages. The cases fix which view shows
 * which message, in what order, and what a click on a box or on its button does. Views are
 * unmounted between checks within one test, since the queries look at the whole document.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { clipboard } from '../platform/clipboard/Clipboard';
import { i18n, initI18n } from '../shell/i18n/i18n';
import { DataSourceFirstMessages } from './DataSourceFirstMessages';
import { DataSourceMessages } from './DataSourceMessages';
import { EntityAndFieldsMessages } from './EntityAndFieldsMessages';
import type { ImportMessage, MessagesDataSource } from './ImportMessage';
import { MessageText } from './MessageText';

// The tests find buttons and dialogs by their English names, such as 'Details' and 'Close', so the
// language has to be set before the first render.
beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
});

const ds = { id: 7, label: 'CRM' };
const leads = { id: 2, label: 'Leads' };
/**
 * The place is spread last and so overrides the defaults. Without it the message belongs to the
 * source itself, with no object and no field. The code 500 is where the '[500] ' in the expected
 * lines comes from.
 */
const message = (id: number, level: string, text: string, place: Partial<ImportMessage> = {}): ImportMessage => ({ id, ds, entity: null, field: null, origin: 'get_entity_records', httpCode: 500, level, message: text, ...place });
/**
 * Leaving out the messages gives a source whose list is undefined rather than empty, which the
 * deactivated case relies on.
 */
const source = (importMessages?: ImportMessage[], extra: Partial<MessagesDataSource> = {}): MessagesDataSource => ({ id: 7, name: 'CRM', importMessages, ...extra });
// Puts the real clipboard back, so one test's spy and its call count do not reach the next.
afterEach(() => vi.restoreAllMocks());
/**
 * An alert's text includes that of its button, so expected lines end in 'Details' with no space
 * before it. The query gives an empty list when there are no alerts, which lets a test assert that
 * nothing is shown.
 */
const lines = () => screen.queryAllByRole('alert').map((alert) => alert.textContent);

describe('message text', () => {
  it('makes its web addresses links that open apart from the page, the rest text', () => {
    const { container } = render(<MessageText text="see https://x.example.com/a?b=1 now" />);
    const link = screen.getByRole('link');
    expect([link.textContent, link.getAttribute('href'), link.getAttribute('target'), link.getAttribute('rel')]).toEqual(['https://x.example.com/a?b=1', 'https://x.example.com/a?b=1', '_blank', 'noopener noreferrer']);
    // Comparing the child nodes also pins the spaces around the address and the order of text and
    // link.
    expect([...container.childNodes].map((node) => node.textContent)).toEqual(['see ', 'https://x.example.com/a?b=1', ' now']);
  });

  it('reads an address only with a top-level name of one to six letters', () => {
    const { container } = render(<MessageText text="https://x.example/a?b=1 and http://www.shop.museum/x" />);
    // "example" has seven letters, so the first address stays plain text, while "museum" has six
    // and becomes a link.
    expect(screen.queryAllByRole('link').map((link) => link.textContent)).toEqual(['http://www.shop.museum/x']);
    expect(container.textContent).toBe('https://x.example/a?b=1 and http://www.shop.museum/x');
  });

  it('never reads a text as markup', () => {
    const { container } = render(<MessageText text={'<img src=x onerror="alert(1)"> javascript:alert(1)'} />);
    // An img element could exist here only if the text had been parsed as HTML.
    expect(container.querySelector('img')).toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
  });
});

describe('the inline message views', () => {
  it('give a source with errors and infos one line of each in its first messages, the error first', () => {
    render(<DataSourceFirstMessages dataSource={source([message(1, 'info', 'Note'), message(2, 'error', 'Broken'), message(3, 'error', 'Also broken')])} />);
    // Of the errors 2 and 3 only the first in the list gets a line, and it stands before the info
    // although the info comes first in the list.
    expect(lines()).toEqual(['[500] BrokenDetails', '[500] NoteDetails']);
  });

  it('show field warnings in the first messages and the object view, not among the source\'s own', () => {
    const onlyField = source([message(1, 'warning', 'Unreadable value', { entity: leads, field: { id: 9, label: 'Phone' } })]);
    const first = render(<DataSourceFirstMessages dataSource={onlyField} />);
    expect(lines()).toEqual(['[500] Unreadable valueDetails']);
    // Without this the alert of the first view would still be in the document and would be counted
    // for the next one.
    first.unmount();
    const own = render(<DataSourceMessages dataSource={onlyField} />);
    expect(lines()).toEqual([]);
    own.unmount();
    // The id 2 is that of the object the warning was placed on, so its field's message belongs to
    // this view.
    render(<EntityAndFieldsMessages dataSource={onlyField} entity={{ id: 2 }} />);
    expect(lines()).toEqual(['[500] Unreadable valueDetails']);
  });

  it("copy a box's text on a click, not on its open button", () => {
    const copy = vi.spyOn(clipboard, 'writeText').mockResolvedValue(undefined);
    render(<DataSourceMessages dataSource={source([message(1, 'warning', 'Careful')])} />);
    fireEvent.click(screen.getAllByRole('alert')[0]);
    // The copied text is the message without the button's label, unlike the alert's whole text
    // content.
    expect(copy).toHaveBeenCalledWith('[500] Careful');
    fireEvent.click(screen.getByRole('button', { name: 'Details' }));
    // The button lies inside the alert, so its click could bubble up and copy again. The count
    // staying at one shows that it does not.
    expect(copy).toHaveBeenCalledTimes(1);
  });

  it('show a deactivated source without a message list only in the first messages', () => {
    const deactivated = source(undefined, { isDeactivated: true });
    const first = render(<DataSourceFirstMessages dataSource={deactivated} />);
    expect(lines()).toEqual(['Deactivated by sourceDetails']);
    first.unmount();
    // Both views are rendered together, so one check for no alerts covers them both.
    render(
      <>
        <DataSourceMessages dataSource={deactivated} />
        <EntityAndFieldsMessages dataSource={deactivated} entity={{ id: 2 }} />
      </>,
    );
    expect(lines()).toEqual([]);
  });

  it('open the dialog at the line\'s level only, one at a time', () => {
    render(<DataSourceFirstMessages dataSource={source([message(1, 'error', 'Broken'), message(2, 'warning', 'Careful', { entity: leads })])} />);
    // The error takes the first line, so the warning is at index 1.
    const warning = screen.getAllByRole('alert')[1];
    fireEvent.click(within(warning).getByRole('button', { name: 'Details' }));
    const dialog = screen.getByRole('dialog', { name: 'Import messages' });
    // The tree holds the path to the one warning: its source, its object and the message. Message
    // 1 is an error and is left out with its text.
    expect(within(dialog).getAllByRole('treeitem').map((node) => node.id)).toEqual(['ds-7', 'entity-2', 'message-2']);
    expect(within(dialog).queryByText('[500] Broken')).toBeNull();
    const copy = vi.spyOn(clipboard, 'writeText').mockResolvedValue(undefined);
    fireEvent.click(dialog.querySelector('#message-2')!);
    expect(copy).toHaveBeenCalledWith('[500] Careful');
    // More than one button may carry this name, so the last one in the dialog is taken.
    fireEvent.click(within(dialog).getAllByRole('button', { name: 'Close' }).at(-1)!);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
