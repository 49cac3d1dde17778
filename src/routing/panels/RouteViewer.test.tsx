import i18next from 'i18next';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { userManager } from '../../core/session/UserManager';
import '../routingStores';
import type { RoutingSession } from '../RoutingRecords';
import { routeViewerManager } from '../RouteViewerManager';
import { routingSessionManager } from '../RoutingSessionManager';
import { RouteViewer } from './RouteViewer';

const ME = { id: 1, name: 'Ann', accountId: 9, role: { forSharedMap: false } };

/**
 * RouteViewer needs the ref of an element around it, which a bare render would not give.
 */
function Bar() {
  const ref = useRef<HTMLDivElement>(null);
  return (
    <div ref={ref}>
      <RouteViewer containerRef={ref} />
    </div>
  );
}

let info: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.spyOn(userManager, 'getCurrentUser').mockReturnValue(ME as never);
  vi.spyOn(userManager, 'userHasAccessTo').mockReturnValue(false);
  // Texts come back as their keys, which lets the last test expect 'route_viewer.no_paths'
  // whatever the language.
  vi.spyOn(i18next, 't').mockImplementation(((key: string) => key) as never);
  info = vi.spyOn(snackbarSender, 'sendCustomMessage').mockImplementation(() => undefined);
  // Answers with an empty object, so the paths can arrive in these tests through dispatched events
  // alone.
  routeViewerManager.requestApi = vi.fn(async () => ({})) as never;
});
afterEach(() => {
  // Components may still be mounted and watching these managers, so the changes run inside act.
  act(() => {
    routeViewerManager.clear();
    routeViewerManager.close();
    routingSessionManager.reset();
  });
  vi.restoreAllMocks();
});

describe('the route viewer tool', () => {
  it('opens its panel when the session enters a draft, even after the user closed it', () => {
    render(<Bar />);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Swapping in a draft session is what sets off the viewer's reaction; nothing here calls open.
    act(() => runInAction(() => (routingSessionManager.current = { session: { id: 1, status: 'draft' } as unknown as RoutingSession, routes: [] })));
    expect(routeViewerManager.isOpen).toBe(true);
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'route_viewer.close' }));
    // The session is still a draft, yet the panel stays closed: the reaction answers a change into
    // draft mode, not the state itself.
    expect(routeViewerManager.isOpen).toBe(false);
  });

  it('offers only oneself without "browse_users"', async () => {
    render(<Bar />);
    fireEvent.click(screen.getByRole('button', { name: 'map_positioning.route_viewer.tooltip' }));
    fireEvent.mouseDown(within(screen.getByRole('dialog')).getByRole('combobox'));
    const options = await screen.findAllByRole('option');
    expect(options.map((option) => option.textContent)).toEqual(['Ann']);
    fireEvent.click(options[0]!);
    expect(routeViewerManager.selectedUsers.map((user) => user.id)).toEqual([1]);
  });

  it('tells of an empty final answer to the awaited request only', async () => {
    render(<Bar />);
    routeViewerManager.setSelection([{ id: 1, name: 'Ann' }], '2026-01-01', '2026-01-01');
    // The request has to come first, because the listener compares a message's requestId with the
    // manager's currentRequestHash.
    await act(() => routeViewerManager.requestPaths('route_viewer'));
    // Final and empty like the next message, but for another request, so it must pass without a
    // notice.
    act(() => eventDispatcher.dispatch(EventNames.WS_ROUTE_PATHS_BUILT, { requestId: 'older', isFinal: true, paths: {} }));
    expect(info).not.toHaveBeenCalled();
    act(() => eventDispatcher.dispatch(EventNames.WS_ROUTE_PATHS_BUILT, { requestId: routeViewerManager.currentRequestHash, isFinal: true, paths: {} }));
    expect(info).toHaveBeenCalledWith('route_viewer.no_paths', { variant: 'info' });
  });
});
