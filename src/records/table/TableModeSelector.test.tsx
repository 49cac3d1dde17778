import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { renderWithI18n } from '../../ui/testing/testI18n';
import { TableModeSelector } from './TableModeSelector';

vi.mock('../../ui/links/HelpArticles', async (original) => ({
  ...(await original<typeof import('../../ui/links/HelpArticles')>()),
  helpArticleUrl: (article: number) => `https://help.example/articles/${article}`,
}));

afterEach(() => vi.restoreAllMocks());

describe('table mode selector', () => {
  it.each([
    ['every module', true, true, ['All', 'Layers/filters', 'Visible map', 'Route']],
    ['no layers module', false, true, ['All', 'Visible map', 'Route']],
    ['no routing module', true, false, ['All', 'Layers/filters', 'Visible map']],
  ])('offers the modes of the user with %s', (_case, layersModule, routingModule, expected) => {
    renderWithI18n(<TableModeSelector mode="all" layersModule={layersModule} routingModule={routingModule} onChange={() => {}} onOpenChange={() => {}} />);
    fireEvent.mouseDown(screen.getByRole('combobox'));
    expect(within(screen.getByRole('listbox')).getAllByRole('option').map((option) => option.textContent)).toEqual(expected);
  });

  it('opens the help article in a window that cannot reach back and is not told where it came from', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    renderWithI18n(<TableModeSelector mode="all" layersModule routingModule onChange={() => {}} onOpenChange={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: 'Table modes in the help centre' }));
    expect(open).toHaveBeenCalledWith('https://help.example/articles/4361112', '_blank', 'noopener,noreferrer');
  });
});
