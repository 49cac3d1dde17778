import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithI18n } from '../testing/testI18n';
import type { IconRecord } from '../icons/iconCatalogue';
import { IconPicker } from './IconPicker';

const icon = (name: string, extra: Partial<IconRecord> = {}): IconRecord => ({
  name,
  label: name.replace(/_/g, ' '),
  categories: [],
  terms: name.split('_'),
  aliases: { names: [] },
  styles: ['solid'],
  shapes: [['path', { d: 'M0 0h24v24H0z' }]],
  ...extra,
});

vi.mock('../icons/iconCatalogue', async (original) => ({
  ...(await original<typeof import('../icons/iconCatalogue')>()),
  loadIconCatalogue: () =>
    Promise.resolve([
      icon('edit', { aliases: { names: ['pencil'] } }),
      icon('place', { categories: ['maps'] }),
      icon('outline_only', { styles: ['regular'] }),
    ]),
}));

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
});
