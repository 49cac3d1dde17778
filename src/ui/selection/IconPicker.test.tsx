import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithI18n } from '../testing/testI18n';
import type { IconRecord } from '../icons/iconCatalogue';
import { ICON_PICKER_PAGE, IconPicker } from './IconPicker';

const icon = (name: string, extra: Partial<IconRecord> = {}): IconRecord => ({
  name,
  label: name.replace(/_/g, ' '),
  categories: [],
  terms: name.split('_'),
  aliases: { names: [] },
  styles: ['solid'],
  ...extra,
});

const fixture = vi.hoisted(() => ({ icons: null as IconRecord[] | null }));
afterEach(() => {
  fixture.icons = null;
});

vi.mock('../icons/iconCatalogue', async (original) => ({
  ...(await original<typeof import('../icons/iconCatalogue')>()),
  loadIconCatalogue: () =>
    Promise.resolve(
      fixture.icons ?? [
        icon('edit', { aliases: { names: ['pencil'] } }),
        icon('place', { categories: ['maps'] }),
        icon('outline_only', { styles: ['regular'] }),
      ],
    ),
}));

/** A grid of a fixed height whose content grows by 40 px a row of ten icons. */
function giveGridLayout(grid: HTMLElement) {
  Object.defineProperty(grid, 'clientHeight', { configurable: true, value: 320 });
  Object.defineProperty(grid, 'scrollHeight', { configurable: true, get: () => Math.ceil(grid.children.length / 10) * 40 });
}

describe('IconPicker', () => {
  it('starts focused on the search with the solid icons, and reports the clicked name', async () => {
    const onChange = vi.fn();
    renderWithI18n(<IconPicker onChange={onChange} />);
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Search icon...' }));
    await screen.findByRole('button', { name: 'edit' });
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: 'place' }));
    expect(onChange).toHaveBeenCalledWith('place');
  });

  it.each([
    ['PENCIL', ['edit']],
    ['maps', ['place']],
    ['', ['edit', 'place']],
    ['nothing', []],
  ])('search %j shows %j', async (text, names) => {
    renderWithI18n(<IconPicker onChange={() => {}} />);
    await screen.findByRole('button', { name: 'edit' });
    if (text) await userEvent.type(screen.getByRole('textbox', { name: 'Search icon...' }), text);
    expect(screen.queryAllByRole('listitem').map((item) => item.querySelector('button')?.getAttribute('aria-label'))).toEqual(names);
    if (names.length === 0) expect(screen.getByText('No icons found')).toBeTruthy();
  });

  // drawing and searching pages of a few hundred buttons takes a busy machine more than the default five seconds
  it('draws one page of a long catalogue, adds a page when scrolled to its end, and starts again on a new search', async () => {
    fixture.icons = Array.from({ length: 1000 }, (_, index) => icon(`icon_${index}`));
    renderWithI18n(<IconPicker onChange={() => {}} />);
    const grid = screen.getByRole('list', { name: 'Icons' });
    giveGridLayout(grid);
    await screen.findByRole('button', { name: 'icon 0' });
    expect(screen.getAllByRole('listitem')).toHaveLength(ICON_PICKER_PAGE);
    fireEvent.scroll(grid, { target: { scrollTop: 100 } });
    expect(screen.getAllByRole('listitem')).toHaveLength(ICON_PICKER_PAGE);
    fireEvent.scroll(grid, { target: { scrollTop: 720 - 320 } });
    expect(screen.getAllByRole('listitem')).toHaveLength(2 * ICON_PICKER_PAGE);
    await userEvent.type(screen.getByRole('textbox', { name: 'Search icon...' }), 'icon_9');
    // icon_9 and icon_90 to icon_999: 111 matches, one page.
    expect(screen.getAllByRole('listitem')).toHaveLength(111);
  }, 30_000);
});
