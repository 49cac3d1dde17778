// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { i18n, initI18n } from '../../shell/i18n/i18n';
import { SyncRefresh } from './SyncRefresh';

// The popover and its button are found by their English texts.
beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
});

/**
 * Dispatches the event straight to the subscribers; act lets React finish the resulting state
 * changes before the next assertion.
 */
const push = (payload: Record<string, unknown>) => act(() => eventDispatcher.dispatch(EventNames.WS_DS_METADATA_IMPORT, payload));

describe('the sync button wrapper', () => {
  it('reports the checks of its own source and offers a refresh only when objects or fields changed', () => {
    const onSync = vi.fn();
    const onRefreshRequest = vi.fn();
    const view = render(
      <SyncRefresh dsId={4} dsName="Demo CRM" onSync={onSync} onRefreshRequest={onRefreshRequest}>
        <button type="button">sync</button>
      </SyncRefresh>,
    );
    // Another source's id must not reach onSync.
    push({ dsId: 5, status: 'start' });
    expect(onSync).not.toHaveBeenCalled();
    // The id may come as text: '4' has to match the number 4.
    push({ dsId: '4', status: 'start' });
    // A completed check with an empty change list ends the syncing state but opens no popover.
    push({ dsId: 4, status: 'complete', changesEntities: [] });
    expect(onSync.mock.calls).toEqual([[true], [false]]);
    expect(screen.queryByRole('dialog')).toBeNull();

    push({ dsId: 4, status: 'complete', changesEntities: [{ id: 1 }] });
    const popover = screen.getByRole('dialog', { name: 'Changes in objects or fields were detected in Demo CRM.' });
    expect(popover.textContent).toContain('Unsaved changes on this screen will be lost.');
    fireEvent.click(screen.getByRole('button', { name: 'Refresh now' }));
    expect(onRefreshRequest).toHaveBeenCalled();

    push({ dsId: 4, status: 'failure' });
    expect(onSync).toHaveBeenLastCalledWith(false);
    view.unmount();
    push({ dsId: 4, status: 'start' });
    // Four calls in all: one start, two completes and one failure. The start sent after unmounting
    // adds none, which shows that the subscription is gone.
    expect(onSync).toHaveBeenCalledTimes(4);
  });
});
