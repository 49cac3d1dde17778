/*
 * Drives the location history tool through its rendered button and panel, while the session, the
 * snackbars and the API call are replaced by mocks. Most tests go through applyChoice, which picks
 * a user and a day, presses Apply and hands back the panel with the id of the request. A test then
 * plays the server's part by pushing an answer through the real event dispatcher and checks the
 * veil, the snackbars and the shared manager. That manager is a module singleton, so its state has
 * to be reset between tests.
 */
import i18next from 'i18next';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Account } from '../core/accounts/Account';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { snackbarSender } from '../core/notifications/SnackbarSender';
import { userManager } from '../core/session/UserManager';
import { locationHistoryManager } from './LocationHistoryManager';
import { ANSWER_LIMIT_MS, LocationHistoryTool } from './LocationHistoryTool';

/**
 * Both users come back from getAccountUsers, but userHasAccessTo is mocked to false, so the picker
 * is expected to offer Ann, the current user, alone.
 */
const ME = { id: 1, name: 'Ann', accountId: 9, role: { forSharedMap: false } };
const BOB = { id: 2, name: 'Bob', accountId: 9, role: { forSharedMap: false } };
/**
 * Paths keyed by user id and then by day: the first day has one path of two points, the second has
 * none. One non-empty user key is enough for hasPaths to accept it.
 */
const twoDays = { '1': { '2026-12-01': [{ points: [{ lat: 1, lng: 1 }, { lat: 2, lng: 2 }], legIndexes: [0], legs: [{}] }], '2026-12-02': [] } };

/**
 * Gives the tool a real container. The ref is still null while the tool first renders, so its
 * popover has no anchor then; the click on the button renders it again with the div in place.
 */
function Bar() {
  const ref = useRef<HTMLDivElement>(null);
  return (
    <div ref={ref}>
      <LocationHistoryTool containerRef={ref} />
    </div>
  );
}

/**
 * Assigned anew in beforeEach, so code that runs while the tests are being collected must not read
 * these three directly.
 */
let info: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;
let post: ReturnType<typeof vi.fn>;
beforeEach(() => {
  vi.spyOn(userManager, 'getCurrentUser').mockReturnValue(ME as never);
  vi.spyOn(userManager, 'getCurrentAccount').mockReturnValue({ id: 9, timezone: 'UTC' } as Account);
  vi.spyOn(userManager, 'userHasAccessTo').mockReturnValue(false);
  vi.spyOn(userManager, 'getAccountUsers').mockResolvedValue([ME, BOB] as never);
  // Translation returns the key itself, so the tests look for keys such as
  // 'location_history_panel.apply' and don't depend on a language.
  vi.spyOn(i18next, 't').mockImplementation(((key: string) => key) as never);
  info = vi.spyOn(snackbarSender, 'sendCustomMessage').mockImplementation(() => undefined);
  error = vi.spyOn(snackbarSender, 'sendErrorMessage').mockImplementation(() => undefined);
  post = vi.fn(async () => ({}));
  // A plain assignment, which restoreAllMocks does not undo; each test gets a fresh mock here, so
  // call counts start at zero.
  locationHistoryManager.requestApi = post as never;
});
afterEach(() => {
  // Without the reset, chosen days, paths mode or an awaited id would leak into the next test. It
  // runs in act because components observe the manager.
  act(() => locationHistoryManager.reset());
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Opens the panel, picks Ann and the newest day, and applies. */
async function applyChoice(beforeApply = () => {}) {
  render(<Bar />);
  fireEvent.click(screen.getByRole('button', { name: 'map_positioning.location_history.tooltip' }));
  const panel = screen.getByRole('dialog');
  const [userSelect, daySelect] = within(panel).getAllByRole('combobox');
  fireEvent.mouseDown(userSelect!);
  // The options appear asynchronously, as the users come from a promise, so they are awaited
  // rather than read at once.
  const options = await screen.findAllByRole('option');
  expect(options.map((option) => option.textContent)).toEqual(['Ann']);
  fireEvent.click(options[0]!);
  fireEvent.mouseDown(daySelect!);
  const days = await screen.findAllByRole('option');
  expect(days).toHaveLength(32);
  fireEvent.click(days[0]!);
  // The hook runs after the awaited lookups, which poll on real timers, and before Apply, so that
  // fake timers installed here catch the answer limit.
  beforeApply();
  // The async act lets the mocked request settle, so on return the limit timer is set or the
  // failure has been handled.
  await act(async () => fireEvent.click(within(panel).getByRole('button', { name: 'location_history_panel.apply' })));
  expect(post).toHaveBeenCalledTimes(1);
  // After a rejected request this is null in spite of the assertion, so the failure test takes the
  // panel alone.
  return { panel, requestId: locationHistoryManager.currentRequestId! };
}

/**
 * Stands for the push channel: the answer comes through the dispatcher, separately from the
 * response to the request.
 */
const push = (answer: unknown) => act(() => eventDispatcher.dispatch(EventNames.WS_HISTORY_PATHS_BUILT, answer));
/**
 * The veil is recognised by aria-busy, so the tests don't depend on how it is drawn.
 */
const veiled = (panel: HTMLElement) => panel.querySelector('[aria-busy="true"]') !== null;

describe('the location history tool', () => {
  it('waits for the awaited answer only, then shows its paths and opens the legend', async () => {
    const { panel, requestId } = await applyChoice();
    expect(veiled(panel)).toBe(true);
    // An id other than the awaited one must leave both the veil and paths mode untouched.
    push({ requestId: 'f'.repeat(32), paths: twoDays });
    expect([veiled(panel), locationHistoryManager.isPathsModeEnabled]).toEqual([true, false]);
    push({ requestId, paths: twoDays });
    // The awaited id is dropped together with the veil, which is what makes a repeat of the same
    // answer harmless below.
    expect([veiled(panel), locationHistoryManager.isPathsModeEnabled, locationHistoryManager.currentRequestId]).toEqual([false, true, null]);
    expect(await screen.findByRole('list', { name: 'location_history_panel.legend_days' })).toBeTruthy();
    // the same id again is no longer awaited
    push({ requestId, error: 'late' });
    expect(error).not.toHaveBeenCalled();
  });

  // The expectations are wrapped in functions because this table is built before beforeEach
  // assigns the spies; each is called inside its test.
  it.each([
    ['an error', { error: 'Disk full' }, () => expect(error).toHaveBeenCalledWith('Disk full')],
    ['no paths', { paths: {} }, () => expect(info).toHaveBeenCalledWith('location_history_panel.no_paths', { variant: 'info' })],
    ['paths as a list', { paths: [] }, () => expect(info).toHaveBeenCalledWith('location_history_panel.no_paths', { variant: 'info' })],
  ])('tells of %s and keeps paths mode off', async (_case, answer, told) => {
    const { panel, requestId } = await applyChoice();
    push({ requestId, ...answer });
    told();
    expect([veiled(panel), locationHistoryManager.isPathsModeEnabled]).toEqual([false, false]);
  });

  it('gives up on an answer after a minute, and a late one changes nothing', async () => {
    // Faking just these two functions leaves promises and other clocks real, so the request still
    // settles by itself.
    const { panel, requestId } = await applyChoice(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
    // With a limit of 60,000 ms, the veil must still be there at 59,999 ms and go with the next
    // millisecond.
    act(() => vi.advanceTimersByTime(ANSWER_LIMIT_MS - 1));
    expect(veiled(panel)).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(error).toHaveBeenCalledWith('location_history_panel.no_answer');
    expect([veiled(panel), locationHistoryManager.currentRequestId]).toEqual([false, null]);
    // The limit has already cleared the awaited id, so even an answer with valid paths finds
    // nobody waiting.
    push({ requestId, paths: twoDays });
    expect(locationHistoryManager.isPathsModeEnabled).toBe(false);
  });

  it('shows a failed request and lifts the veil', async () => {
    // The rejection is a plain object and not an Error; its message alone has to be enough for the
    // snackbar.
    post.mockRejectedValueOnce({ message: 'Service unavailable', status: 503 });
    const { panel } = await applyChoice();
    expect(error).toHaveBeenCalledWith('Service unavailable');
    // The tool's catch branch doesn't clear the id, so this also holds the manager's request to
    // dropping it on failure.
    expect([veiled(panel), locationHistoryManager.currentRequestId]).toEqual([false, null]);
  });

  it('clears choices, paths and the awaited id', async () => {
    const { panel, requestId } = await applyChoice();
    push({ requestId, paths: twoDays });
    // The answer has already cleared the id, so it is put back by hand to give Clear something to
    // drop.
    locationHistoryManager.currentRequestId = requestId;
    fireEvent.click(within(panel).getByRole('button', { name: 'location_history_panel.clear' }));
    // The hour goes back to the first offered one, which the tool passes to clearChoices, while
    // user and date become null.
    expect(locationHistoryManager).toMatchObject({ isPathsModeEnabled: false, selectedUser: null, selectedDate: null, selectedHour: '12am', currentRequestId: null });
    push({ requestId, paths: twoDays });
    expect(locationHistoryManager.isPathsModeEnabled).toBe(false);
  });

  it('swaps the days for an interval and keeps the days chosen for when it returns', async () => {
    render(<Bar />);
    fireEvent.click(screen.getByRole('button', { name: 'map_positioning.location_history.tooltip' }));
    const panel = screen.getByRole('dialog');
    // The day is set straight on the manager, as this test is about keeping the choice and not
    // about picking it.
    act(() => locationHistoryManager.setSelectedDate('2026-12-01'));
    fireEvent.click(within(panel).getByRole('button', { name: 'location_history_panel.interval_mode.tooltip' }));
    for (const end of ['start', 'end']) expect(within(panel).getByRole('group', { name: `location_history_panel.${end}` })).toBeTruthy();
    expect(within(panel).queryByRole('combobox', { name: 'location_history_panel.date' })).toBeNull();
    // Neither a user nor an end of the interval has been chosen here, so there is nothing to
    // apply.
    expect((within(panel).getByRole('button', { name: 'location_history_panel.apply' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(within(panel).getByRole('button', { name: 'location_history_panel.interval_mode.tooltip' }));
    // The day was hidden and not erased by the interval mode, so the returning field shows it
    // again.
    expect(within(panel).getByRole('combobox', { name: 'location_history_panel.date' }).textContent).toBe('2026-12-01');
  });
});
