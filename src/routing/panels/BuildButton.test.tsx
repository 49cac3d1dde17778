/*
 * Covers the build button in three layers: the verdict that allows or refuses a plan, the hint
 * text that explains a refusal, and the busy display while a build runs. The verdict tests start
 * from a plan that may be built and change single facts, so each expected hint can be traced to
 * its overrides. The hint tests render verdicts to check numbers and user names. The busy tests
 * switch flags on the shared routeEditorManager and put them back when they finish.
 */
import { createInstance } from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { StoredUser } from '../../core/session/User';
import english from '../../shell/locales/en.json';
import { routeEditorManager } from '../RouteEditorManager';
import { routingSessionManager } from '../RoutingSessionManager';
import { buildButtonVerdict, buildTimeEstimate, type BuildButtonState } from './buildButtonHint';
import { Backdrop } from '../../ui/widgets/Backdrop';
import { BuildButton } from './BuildButton';
import { BuildHintText } from './BuildHintText';
import { RouteFormBusyTask } from './RouteFormBusyTask';

const en = english as Record<string, string>;
const i18n = createInstance();
// initAsync false loads the catalogue at once, so tests can render without waiting. With
// keySeparator false, the dots in keys are not read as nesting.
void i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: english } }, keySeparator: false, nsSeparator: false, interpolation: { escapeValue: false }, initAsync: false });

const me = { id: 1, name: 'Ann' };
const bob = { id: 2, name: 'Bob' };
/**
 * The default is a plan that passes: one signed-in user, one day and two points. A test names only
 * what differs from it.
 */
const state = (over: Partial<BuildButtonState> = {}): BuildButtonState => ({
  signedIn: true,
  currentUserId: 1,
  permissionsLoading: false,
  users: [me],
  noStartLocation: [],
  noWorkingSchedule: [],
  daysPeriod: 1,
  isAdvancedRouting: false,
  pointsCount: 2,
  departsToday: true,
  ...over,
});
/**
 * Reduces a verdict to one string for the table: "enabled", the hint's key, or "silent" for a
 * refusal that gives no reason.
 */
const hintKey = (over: Partial<BuildButtonState>) => {
  const verdict = buildButtonVerdict(state(over));
  return verdict.enabled ? 'enabled' : (verdict.hint?.key ?? 'silent');
};

afterEach(() => vi.restoreAllMocks());

// The rows pin both ends of the point range. A simple plan is refused with 1 point and passes with
// 2, an advanced one is refused with 0 and passes with 1, and 2000 is still allowed while 2001 is
// not. The remaining rows show how the key varies with the number of users or days, today or a
// later day, and whose data is missing.
describe('the build button\'s rules', () => {
  it.each([
    ['one user, one day, start and end chosen, no points', {}, 'enabled'],
    ['the start only', { pointsCount: 1 }, 'route_editor.loading_button.hint.min_count_points_in_route.simple'],
    ['two users without points', { users: [me, bob], isAdvancedRouting: true, pointsCount: 0 }, 'route_editor.loading_button.hint.min_count_points_in_route.advanced'],
    ['two users and one point', { users: [me, bob], isAdvancedRouting: true, pointsCount: 1 }, 'enabled'],
    ['2000 points', { pointsCount: 2000 }, 'enabled'],
    ['2001 points', { pointsCount: 2001 }, 'route_editor.loading_button.hint.max_count_points_in_route'],
    ['nobody signed in', { signedIn: false }, 'silent'],
    ['permissions loading', { permissionsLoading: true, users: [] }, 'route_editor.loading_button.hint.loading_permissions'],
    ['no users', { users: [] }, 'route_editor.loading_button.hint.no_users_selected'],
    ['two users, one without start, tomorrow', { users: [me, bob], noStartLocation: [bob], departsToday: false }, 'route_editor.build_button.hint.multiple_users.no_start_location.not_today'],
    ['two users, one without hours', { users: [me, bob], noWorkingSchedule: [bob] }, 'route_editor.build_button.hint.multiple_users.no_working_schedule'],
    ['three days, own start missing', { daysPeriod: 3, isAdvancedRouting: true, noStartLocation: [me] }, 'route_editor.build_button.hint.multiple_days.no_start_location.dispatcher'],
    ['three days of another user without hours', { users: [bob], daysPeriod: 3, isAdvancedRouting: true, noWorkingSchedule: [bob] }, 'route_editor.build_button.hint.multiple_days.no_working_schedule.not_dispatcher'],
  ])('%s: %s', (_case, over, expected) => {
    expect(hintKey(over)).toBe(expected);
  });

  it('gives the limits as its hints\' numbers', () => {
    expect(buildButtonVerdict(state({ pointsCount: 1 }))).toEqual({ enabled: false, hint: expect.objectContaining({ params: { minCount: 1 } }) });
    // One point over the limit: the sentence must name the limit of 2000, not the plan's own 2001.
    const tooMany = buildButtonVerdict(state({ pointsCount: 2001 }));
    render(<I18nextProvider i18n={i18n}>{!tooMany.enabled && tooMany.hint && <BuildHintText hint={tooMany.hint} />}</I18nextProvider>);
    expect(screen.getByText('You may build routes with up to 2000 points including the starting and finishing locations. Please remove some waypoints (jobs) to stay under this limit.')).toBeTruthy();
  });

  it('lists the users without a start for today between its two texts, names as text only', () => {
    // Inserted as HTML, this name would create an img element, which the query below would find.
    const mallory = { id: 3, name: '<img src=x onerror=alert(1)>' } as unknown as StoredUser;
    // departsToday is true by default, so this gets the "today" key, which also has a closing text
    // for after the list.
    const verdict = buildButtonVerdict(state({ users: [me, mallory], noStartLocation: [mallory] }));
    // Narrows the verdict's type for the lines below and fails the test early if no hint was
    // given.
    if (verdict.enabled || !verdict.hint) throw new Error('expected a hint');
    expect(verdict.hint).toMatchObject({ key: 'route_editor.build_button.hint.multiple_users.no_start_location.today', closingKey: 'route_editor.build_button.hint.multiple_users.no_start_location.today_2' });
    const { container } = render(
      <I18nextProvider i18n={i18n}>
        <BuildHintText hint={verdict.hint} />
      </I18nextProvider>,
    );
    expect(container.querySelector('img')).toBeNull();
    // The whole name must be readable as the text of the single list item.
    expect(screen.getByRole('listitem').textContent).toBe('<img src=x onerror=alert(1)>');
    expect(container.textContent).toContain(en['route_editor.build_button.hint.multiple_users.no_start_location.today_2']);
  });

  it('keeps a user name in a markup hint as text', () => {
    // The two entries share id 9, but only the one in users has a name. The text expected below
    // therefore shows that the hint takes the name from the selected user.
    const verdict = buildButtonVerdict(state({ users: [{ id: 9, name: '<b onclick=x>Eve</b>' }], daysPeriod: 2, isAdvancedRouting: true, noStartLocation: [{ id: 9, name: '' }] }));
    if (verdict.enabled || !verdict.hint) throw new Error('expected a hint');
    const { container } = render(
      <I18nextProvider i18n={i18n}>
        <BuildHintText hint={verdict.hint} />
      </I18nextProvider>,
    );
    expect(container.querySelector('[onclick]')).toBeNull();
    // The tags must stay visible as characters. Had the name reached the sanitiser as markup, they
    // would be missing from the text.
    expect(container.textContent).toContain('<b onclick=x>Eve</b>');
  });
});

describe('a build running on the server', () => {
  it('expects 3 minutes for 2 users, 1 day and 1000 points, and offers to cancel', () => {
    // The arguments are users, days and points, and the result is in minutes: 2 users, 1 day and
    // 1000 points give 3, while a build of 10 points for one user gives 1.
    expect([buildTimeEstimate(2, 1, 1000), buildTimeEstimate(1, 1, 10)]).toEqual([3, 1]);
    routeEditorManager.setIsInProgress(true);
    // Needed because the afterEach above only restores spies and leaves the manager's flags alone.
    onTestFinished(() => routeEditorManager.setIsInProgress(false));
    // Replaced so that the click on Cancel doesn't start a real cancellation.
    const cancel = vi.spyOn(routingSessionManager, 'cancelRoutingBuilding').mockResolvedValue();
    render(
      <I18nextProvider i18n={i18n}>
        <RouteFormBusyTask usersCount={2} pointsCount={1000} />
      </I18nextProvider>,
    );
    expect(screen.getByText(i18n.t('route_editor.building_in_progress', { minutes: 3 }))).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(cancel).toHaveBeenCalled();
  });

  it.each([
    ['the build request', false],
    ['the build on the server', true],
  ])('draws one spinner over the form during %s, none on the busy build button', (_case, inProgress) => {
    // isBuilding is on in both cases; only isInProgress tells the request phase from the build on
    // the server.
    routeEditorManager.setIsBuilding(true);
    routeEditorManager.setIsInProgress(inProgress);
    onTestFinished(() => {
      routeEditorManager.setIsBuilding(false);
      routeEditorManager.setIsInProgress(false);
    });
    const props = { usersSelectedForRouting: [me as StoredUser], permissionsLoading: false, noStartLocationSelectedUsers: [], noWorkingScheduleSelectedUsers: [], pointsCountInRoute: 2, isAdvancedRouting: false, onBuild: vi.fn() };
    // The backdrop's own progress is turned off exactly while isInProgress is set. The single
    // progressbar expected below thus covers both phases and catches a doubled spinner as well as
    // a missing one.
    render(
      <I18nextProvider i18n={i18n}>
        <Backdrop loading disableProgress={routeEditorManager.isInProgress} task={<RouteFormBusyTask usersCount={1} pointsCount={2} />}>
          <BuildButton {...props} />
        </Backdrop>
      </I18nextProvider>,
    );
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    const button = screen.getByRole('button', { name: en['route_editor.build'] });
    // The button must still tell assistive technology that it is busy, although it draws no
    // spinner itself.
    expect([button.hasAttribute('disabled'), button.getAttribute('aria-busy')]).toEqual([true, 'true']);
  });
});
