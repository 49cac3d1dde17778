/*
 * Renders the fields step over a mocked entity manager and walks through listing and removing one
 * lookup object, with labels that contain markup.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { Entity } from '../../core/entities/Entity';
import type { EntityManager } from '../../core/entities/EntityManager';
import { i18n, initI18n } from '../../shell/i18n/i18n';
import { SSUFields } from './SSUFields';

// Elements are found by their English text, so the translations must be ready before the first
// render.
beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
});

/**
 * Would create an img element if a label were inserted as HTML, which the test looks for.
 */
const MARKUP = '<img src=x onerror=alert(1)>';
const entities: Entity[] = [
  { id: 1, name: 'Deal', label: 'Deals', isIncluded: true, fields: [{ id: 11, apiName: 'Item_ID', label: `${MARKUP} (ID)`, lookupData: { apiName: 'Item' } }] },
  { id: 2, name: 'Item', label: `<b>Items</b>`, isIncluded: false, fields: [] },
];

describe('the fields step as shown', () => {
  it('lists the lookup objects with their labels as text, and strikes one off after the question', async () => {
    const manager = { getEntities: vi.fn(() => Promise.resolve(entities)), getDataSource: vi.fn(() => Promise.resolve({ id: 3 })), saveEntities: vi.fn() };
    const { container } = render(<SSUFields entityManager={manager as unknown as EntityManager} />);
    const row = (await screen.findByText('<b>Items</b>')).closest('tr')!;
    // The field label ends in " (ID)" in the data, and the table shows it without that suffix.
    expect(within(row).getByText(`Deals > ${MARKUP}`)).toBeTruthy();
    expect(container.querySelector('img, td b')).toBeNull();

    fireEvent.click(within(row).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Are you sure you want to remove <b>Items</b>?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    // Item was the sole row, and the step leaves out the whole table when no rows remain.
    expect(screen.queryByRole('table')).toBeNull();
  });
});
