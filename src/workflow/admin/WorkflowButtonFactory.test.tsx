/*
 * Renders WorkflowButtonFactory and follows a button from the manager's list to the queued run:
 * which buttons a bar shows, how each place draws them, what a click queues and what happens until
 * the run ends. bar() renders the component with replaceable services, and a click adds a
 * RunButton to queue.added. The fake queue leaves that run pending until outcome() dispatches an
 * event with the run's guid, so a case decides when and how it ends. The queue variable is shared
 * by the helpers and renewed after each case. The last case hands the queued run to a
 * WorkflowRunner and compares the request body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createInstance } from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import Menu from '@mui/material/Menu';
import english from '../../shell/locales/en.json';
import { pluralSuffixLookup } from '../../shell/i18n/pluralSuffixLookup';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import type { QueuedEvent } from '../../core/queue/QueuedEvent';
import type { RunButton } from '../../core/queue/RunButton';
import { connectQueueWorkflowRunner, startQueuedEvent } from '../../core/queue/EventsQueueProcessor';
import { WorkflowRunner } from '../WorkflowRunner';
import type { ButtonBarServices } from './buttonBarServices';
import { WorkflowButtonFactory, type WorkflowButtonFactoryProps } from './WorkflowButtonFactory';
import { WorkflowButtonsManager, type WorkflowButton } from './WorkflowButtonsManager';

/**
 * An instance of its own with the English texts, so cases can compare whole sentences. Both
 * separators are off so that a key containing a dot or colon is looked up as one name, and
 * initAsync: false has the texts ready before the first render.
 */
const i18n = createInstance();
void i18n.use(initReactI18next).use(pluralSuffixLookup).init({
  lng: 'en', resources: { en: { translation: english } }, keySeparator: false, nsSeparator: false, interpolation: { escapeValue: false }, initAsync: false,
});

const ROLE = 2;
/**
 * A button that passes the role and activity checks and is listed for the places used here, so a
 * case overrides only the property it is about. Its order of 10 puts it in the "first" part.
 */
const button = (id: number, extra: Partial<WorkflowButton> = {}): WorkflowButton => ({
  id, name: `Button ${id}`, label: `Button ${id}`, isActive: true, order: 10, roles: [{ id: ROLE }], entities: [],
  locations: ['mainMenu', 'mapPopup', 'tableContextMenu', 'tableGroupActions', 'mapClick', 'waypoint', 'routeMenu', 'recordView'], ...extra,
});

/** A queue as the bar sees it: each run settles when the server's outcome for its guid is pushed. */
function fakeQueue() {
  const added: RunButton[] = [];
  return {
    added,
    addEvent: vi.fn((event: QueuedEvent) => {
      added.push(event as RunButton);
      // The promise stays open until a push names this event's guid. Each run subscribes with an
      // owner object of its own, so unsubscribing that owner ends this run's subscription and
      // leaves those of other pending runs alone.
      return new Promise((resolve, reject) => {
        const owner = {};
        eventDispatcher.subscribe(EventNames.WS_FRONTEND_EVENT, owner, (push: { eventId: string; status: string; result: unknown }) => {
          // A push for another guid is passed over and the subscription stays, so the run's own
          // outcome can still arrive later.
          if (push.eventId !== event.getUid()) return;
          eventDispatcher.unsubscribeFromAllEvents(owner);
          if (push.status === 'success') resolve(push.result);
          else reject(push.result);
        });
      });
    }),
  };
}
/**
 * Callers await this: the dispatch settles the run's promise at once, but the code waiting on that
 * promise continues only in a later microtask.
 */
const outcome = (event: QueuedEvent, status: 'success' | 'failed', result: unknown = null) =>
  act(() => eventDispatcher.dispatch(EventNames.WS_FRONTEND_EVENT, { eventId: event.getUid(), status, result }));

let queue = fakeQueue();

/**
 * The queue is read when this is called, so a bar gets the fake of the current case. Overrides are
 * spread last and win over the defaults, where a null record limit means that no limit applies.
 */
function services(more: Partial<ButtonBarServices> = {}): Partial<ButtonBarServices> {
  return {
    queue, getLocationFull: vi.fn(async () => ({ lat: 41.9, lng: -87.6, accuracy: 5, altitude: null, altitudeAccuracy: null, heading: null, speed: null })),
    trip: () => null, combinedFilters: () => ({}), accountId: () => 9, maxRecordsForGroupAction: () => null, isAccountAdmin: () => false, showError: vi.fn(), ...more,
  };
}

/**
 * The case's props come after the default location and order and so replace them. The manager is
 * asked as role 2 unless a case passes another role, which matches the role that button() assigns.
 */
function bar(buttons: WorkflowButton[], props: Partial<WorkflowButtonFactoryProps> = {}, more: Partial<ButtonBarServices> = {}, role: number = ROLE) {
  const manager = new WorkflowButtonsManager(() => role, () => 9);
  manager.setButtons(buttons);
  const given = services(more);
  const view = render(
    <I18nextProvider i18n={i18n}>
      <Menu open>
        <WorkflowButtonFactory location="tableContextMenu" order="all" manager={manager} services={given} {...props} />
      </Menu>
    </I18nextProvider>,
  );
  return { view, manager, services: given };
}
/**
 * Uses the query form, which gives an empty list when there are no entries, so a case can compare
 * with [] instead of failing on the lookup.
 */
const entries = () => screen.queryAllByRole('menuitem').map((item) => item.textContent);

// Without a new queue, runs added by one case would still be in queue.added for the next, and
// waiting for a length of 1 would go wrong.
afterEach(() => {
  queue = fakeQueue();
  vi.restoreAllMocks();
});

describe('which buttons a bar shows', () => {
  // Each row gives the buttons, the bar's props and the labels expected in order. The split
  // between "first" and "last" lies between 100 and 101. An empty entities list fits any object,
  // so with entity 5 the buttons without objects and with object 5 stay while the one for 6 goes.
  it.each<[string, WorkflowButton[], Partial<WorkflowButtonFactoryProps>, string[]]>([
    ['order 100 is in "first"', [button(1, { order: 100 }), button(2, { order: 101 })], { order: 'first' }, ['Button 1']],
    ['order 101 is in "last"', [button(1, { order: 100 }), button(2, { order: 101 })], { order: 'last' }, ['Button 2']],
    ['another profile\'s, an inactive and a disabled button never show', [button(1, { roles: [{ id: 7 }] }), button(2, { isActive: false }), button(3, { disabled: true }), button(4)], {}, ['Button 4']],
    ['no objects: any object; objects: only a bar of one of them', [button(1), button(2, { entities: [{ id: 5 }] }), button(3, { entities: [{ id: 6 }] })], { item: { id: 'r1', entityId: 5 } }, ['Button 1', 'Button 2']],
    ['the object of the first selected record counts', [button(2, { entities: [{ id: 5 }] }), button(3, { entities: [{ id: 6 }] })], { items: [{ id: 'a', entityId: 6 }] }, ['Button 3']],
    ['a bar without object shows buttons of any object', [button(1), button(2, { entities: [{ id: 5 }] })], {}, ['Button 1', 'Button 2']],
    ['the host\'s filter keeps only what fits', [button(1), button(2)], { onFilter: (one) => one.id === 2 }, ['Button 2']],
  ])('%s', (_case, buttons, props, shown) => {
    bar(buttons, props);
    expect(entries()).toEqual(shown);
  });

  it('draws no element where no button remains, and redraws on "workflow_actions_buttons_refreshed"', () => {
    const listed: WorkflowButton[] = [];
    // Returns the same array on each call, and the case later adds to it in place. React cannot
    // notice that change, so the redraw has to come from the dispatched event.
    const manager = { getButtonsFor: () => listed as never };
    render(
      <I18nextProvider i18n={i18n}>
        <div data-testid="host"><WorkflowButtonFactory location="mapPopup" order="first" manager={manager} services={services()} /></div>
      </I18nextProvider>,
    );
    // Counts child nodes because an empty wrapper element would already be too much: the host must
    // stay entirely empty.
    expect(screen.getByTestId('host').childNodes).toHaveLength(0);
    listed.push(button(1));
    act(() => eventDispatcher.dispatch(EventNames.WORKFLOW_ACTIONS_BUTTONS_REFRESHED, {}));
    expect(screen.getByRole('button', { name: 'Button 1' })).toBeTruthy();
  });
});

describe('how a place draws its buttons', () => {
  // The limit of 40 includes the three dots: 41 letters become 37 plus "...", while exactly 40 are
  // left as they are.
  it.each([
    ['41 characters keep their first 37 and "..."', 'A'.repeat(41), `${'A'.repeat(37)}...`],
    ['40 characters show whole', 'B'.repeat(40), 'B'.repeat(40)],
  ])('a main-menu label of %s', (_case, label, shown) => {
    bar([button(1, { label, icon: 'truck' })], { location: 'mainMenu' });
    expect(entries()).toEqual([shown]);
    expect(screen.getByRole('menuitem').querySelector('i.fa-truck')).not.toBeNull();
  });

  it('gives a main-menu button without a usable icon a blank place, and renders labels as text', () => {
    // The icon contains a quote and a space, so it does not match the plain-name pattern and a
    // blank span takes its place. The label goes through React as text, so its markup appears
    // literally and creates no img element.
    bar([button(1, { label: '<img src=x onerror=alert(1)>', icon: 'x" onmouseover="y' })], { location: 'mainMenu' });
    const item = screen.getByRole('menuitem');
    expect(item.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(item.querySelector('img, i')).toBeNull();
  });

  // The button is listed for the location and would pass the other checks, so the empty result
  // comes from the place itself, which draws no buttons.
  it.each(['recordView', 'somewhereElse'])('draws nothing at "%s"', (location) => {
    bar([button(1, { locations: [location] })], { location });
    expect(entries()).toEqual([]);
    expect(screen.queryByText('Button 1')).toBeNull();
  });

  it('draws a popup button as a link, dimmed and deaf to the pointer while its run is under way', async () => {
    bar([button(1)], { location: 'mapPopup', item: { id: 'r1', entityId: 5 } });
    const link = screen.getByRole('button', { name: 'Button 1' });
    expect(link.className).toContain('MuiLink');
    fireEvent.click(link);
    await waitFor(() => expect(queue.added).toHaveLength(1));
    expect(getComputedStyle(link).opacity).toBe('0.5');
    // a click that still reaches it starts nothing
    fireEvent.click(link);
    // fireEvent takes no notice of pointer-events, and the link is marked only with aria-disabled,
    // so the second click does reach the handler. The empty act lets pending microtasks finish, so
    // that a second run would have been queued by the time the calls are counted.
    await act(async () => undefined);
    expect(queue.addEvent).toHaveBeenCalledOnce();
    expect(getComputedStyle(link).pointerEvents).toBe('none');
    await outcome(queue.added[0]!, 'success');
    expect(getComputedStyle(link).opacity).not.toBe('0.5');
  });
});

describe('group actions', () => {
  // Passes only a record count and no items, so the limit and the question depend on itemsCount
  // alone.
  const group = (visibilityType: 'one' | 'multiple', itemsCount: number, more: Partial<ButtonBarServices> = {}) =>
    bar([button(1, { visibilityType })], { location: 'tableGroupActions', entityId: 5, itemsCount }, more);
  // The tooltip appears after a short delay, hence the waiting findByRole instead of an immediate
  // lookup.
  const tooltipOf = async (item: HTMLElement) => {
    fireEvent.mouseOver(item);
    return (await screen.findByRole('tooltip')).textContent;
  };

  it.each<[string, 'one' | 'multiple', number, boolean, string]>([
    ['"one" for 2 records', 'one', 2, false, 'This action cannot be executed for multiple records.'],
    ['"multiple" past the limit, for a user', 'multiple', 501, false, 'Unable to execute for more than 500 records.'],
    ['"multiple" past the limit, for an account administrator', 'multiple', 501, true, 'Unable to execute for more than 500 records. Contact Kavelo support if you\'d like to raise this limit.'],
  ])('%s is inactive and says why', async (_case, visibilityType, count, admin, reason) => {
    // With a limit of 500, the count of 501 is the first one past it. The administrator flag
    // changes the wording only, not whether the action may run.
    group(visibilityType, count, { maxRecordsForGroupAction: () => 500, isAccountAdmin: () => admin });
    // The entry is still found by its label because the tooltip describes it (describeChild) and
    // does not replace its accessible name.
    const item = screen.getByRole('menuitem', { name: 'Button 1' });
    expect(await tooltipOf(item)).toBe(reason);
    fireEvent.click(item);
    await act(async () => undefined);
    expect(queue.addEvent).not.toHaveBeenCalled();
  });

  it('asks at the limit of 500 and runs on "yes"', async () => {
    // The limit itself is still allowed: 500 of 500 leads to the question, and nothing is queued
    // until it is answered with "Yes".
    group('multiple', 500, { maxRecordsForGroupAction: () => 500 });
    fireEvent.click(screen.getByRole('menuitem', { name: 'Button 1' }));
    expect(await screen.findByText('This action will be executed for 500 records. Proceed?')).toBeTruthy();
    expect(queue.addEvent).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(queue.added.map((run) => run.getRecordsCount())).toEqual([500]));
  });

  // The question starts at 100 records: 99 queue a run at once, 100 queue none and show the text.
  it.each([[99, false], [100, true]])('with %s records asks first: %s', async (count, asks) => {
    group('multiple', count);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Button 1' }));
    await act(async () => undefined);
    expect(queue.addEvent).toHaveBeenCalledTimes(asks ? 0 : 1);
    expect(screen.queryByText(`This action will be executed for ${count} records. Proceed?`) !== null).toBe(asks);
  });

  it('applies no limit before the account\'s limitations have loaded, and takes it up once they have', async () => {
    let limit: number | null = null;
    group('multiple', 5000, { maxRecordsForGroupAction: () => limit });
    expect(screen.getByRole('menuitem', { name: 'Button 1' }).getAttribute('aria-disabled')).toBeNull();
    // Changing the variable alone redraws nothing. The event makes the bar read the limit again,
    // and 5000 against 1000 then turns the entry inactive.
    limit = 1000;
    act(() => eventDispatcher.dispatch(EventNames.EVENT_ACCOUNT_LIMITATIONS_CHANGED, {}));
    expect(screen.getByRole('menuitem', { name: 'Button 1' }).getAttribute('aria-disabled')).toBe('true');
  });
});

describe('what a click queues', () => {
  // Holds the parts that a run's context reshapes: a leg on each activity, points keyed by name, a
  // user object and a result with its shape.
  const route = {
    id: 30, activities: [{ id: 1, leg: { shape: [] } }, { id: 2, leg: { shape: [] }, recordId: 'r9' }], input: { points: { p1: { lat: 1 }, p2: { lat: 2 } } },
    user: { id: 4, name: 'Driver' }, result: { shape: [[1, 2]], distance: 3 },
  };
  // The second activity is the current one, so its id 2 is what routeActivity should hold later.
  const trip = () => ({ route, activity: route.activities[1]! });

  // Each row gives the bar's props, the button's extras, the service overrides and the values
  // expected in the run. A row names only what matters to it, and the rest is filled in at the
  // comparison.
  it.each<[string, Partial<WorkflowButtonFactoryProps>, Partial<WorkflowButton>, Partial<ButtonBarServices>, { ids: unknown[]; forAll?: boolean; filters?: unknown; context: unknown; entityId?: unknown }]>([
    ['items, then itemIds', { items: [{ id: 'a', entityId: 5 }, { id: 'b', entityId: 5 }], itemIds: ['c'] }, {}, {}, { ids: ['a', 'b', 'c'], entityId: 5, context: null }],
    ['the item when there are no items', { item: { id: 'r1', entityId: 5 }, items: [] }, {}, {}, { ids: ['r1'], context: null }],
    ['for all: no ids and the table\'s filters', { entityId: 5, items: [{ id: 'a' }], forAllItems: true }, {}, { combinedFilters: (id) => ({ sections: [id], filters: [], basePoint: null }) }, { ids: [], forAll: true, filters: { sections: [5], filters: [], basePoint: null }, context: null }],
    ['no fix: the seven keys, all null', { item: { id: 'r1', entityId: 5 } }, { isUserLocationAvailable: true }, { getLocationFull: async () => ({ lat: null, lng: null, accuracy: null, altitude: null, altitudeAccuracy: null, heading: null, speed: null }) }, { ids: ['r1'], context: { userLocation: { lat: null, lng: null, accuracy: null, altitude: null, altitudeAccuracy: null, heading: null, speed: null } } }],
    ['the chosen point only for a button that takes it', { selectedLocation: { lat: 1, lng: 2 } }, {}, {}, { ids: [], context: null }],
    ['the chosen point as given', { selectedLocation: { lat: 1, lng: 2 }, context: { a: 1 } }, { isSelectedLocationAvailable: true }, {}, { ids: [], context: { a: 1, selectedLocation: { lat: 1, lng: 2 } } }],
  ])('%s', async (_case, props, extra, more, expected) => {
    bar([button(1, extra)], props, more);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Button 1' }));
    await waitFor(() => expect(queue.added).toHaveLength(1));
    const run = queue.added[0]!;
    // The row's values are spread last, so they win over the defaults of forAll false and empty
    // filters. toMatchObject ignores keys that the row leaves out, which is why entityId is
    // checked only where a row names it.
    expect({ ids: run.getItemIds(), forAll: run.getForAllItems(), filters: run.getFilters(), context: run.getAdditionalContextData(), entityId: run.getEntityId() })
      .toMatchObject({ forAll: false, filters: {}, ...expected });
    expect([run.getAccountId(), run.getButtonId(), run.getContextUlid(), run.getLabels()]).toEqual([9, 1, null, { buttonLabel: 'Button 1' }]);
  });

  // The host passes routeActivity 99 and a record. The trip replaces the first with 2 and leaves
  // the second alone, because it is merged over the host's context.
  it.each(['mainMenu', 'mapClick', 'waypoint'])('adds the trip to a run from "%s", over the host\'s own keys', async (location) => {
    bar([button(1)], { location, context: { routeActivity: 99, record: { x: 1 } } }, { trip });
    fireEvent.click(screen.getByRole('menuitem', { name: 'Button 1' }));
    await waitFor(() => expect(queue.added).toHaveLength(1));
    const context = queue.added[0]!.getAdditionalContextData() as { route: Record<string, unknown>; routeActivity: unknown; record: unknown };
    expect(context.routeActivity).toBe(2);
    expect(context.record).toEqual({ x: 1 });
    // The legs and the result's shape are gone, the keyed points have become a plain list, and the
    // user is reduced to the id 4. currentPoint is the current activity, also without its leg.
    expect(context.route).toEqual({
      id: 30, activities: [{ id: 1 }, { id: 2, recordId: 'r9' }], input: { points: [{ lat: 1 }, { lat: 2 }] }, user: 4, result: { distance: 3 }, currentPoint: { id: 2, recordId: 'r9' },
    });
    // The leg is still on the source activity, so the trimming must work on copies. Otherwise
    // sending a run would strip the route that the host goes on using.
    expect(route.activities[1]).toHaveProperty('leg');
  });

  it('keeps a position gathered for one button out of another button\'s run, and the host\'s context untouched', async () => {
    // One object serves both buttons. If the position were written into it, the second run would
    // carry userLocation as well and the final comparison would fail.
    const context = { shared: true };
    bar([button(1, { isUserLocationAvailable: true }), button(2)], { context });
    fireEvent.click(screen.getByRole('menuitem', { name: 'Button 1' }));
    // Gathering the position is asynchronous, so the first run is awaited before the second click.
    // This keeps the order in queue.added fixed.
    await waitFor(() => expect(queue.added).toHaveLength(1));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Button 2' }));
    await waitFor(() => expect(queue.added).toHaveLength(2));
    expect(queue.added.map((run) => Object.keys(run.getAdditionalContextData() as object))).toEqual([['shared', 'userLocation'], ['shared']]);
    expect(context).toEqual({ shared: true });
  });
});

describe('a run under way', () => {
  it('keeps its entry disabled until the outcome "success" for its own guid, then calls onClick', async () => {
    const onClick = vi.fn();
    bar([button(1)], { onClick });
    // Looks the entry up again on each use, so the checks read the element as currently drawn.
    const item = () => screen.getByRole('menuitem', { name: 'Button 1' });
    fireEvent.click(item());
    await waitFor(() => expect(item().getAttribute('aria-disabled')).toBe('true'));
    // A second click while the run is pending; the single addEvent call counted at the end shows
    // that it queued nothing.
    fireEvent.click(item());
    act(() => eventDispatcher.dispatch(EventNames.WS_FRONTEND_EVENT, { eventId: 'someone-elses', status: 'success', result: null }));
    expect(item().getAttribute('aria-disabled')).toBe('true');
    expect(onClick).not.toHaveBeenCalled();
    await outcome(queue.added[0]!, 'success');
    expect(item().getAttribute('aria-disabled')).toBeNull();
    // onClick belongs to the end of the run, not to the click: it was still uncalled after the
    // push for another guid.
    expect(onClick).toHaveBeenCalledOnce();
    expect(queue.addEvent).toHaveBeenCalledOnce();
  });

  it('on "failed" shows the server\'s message, re-enables the entry and calls onClick', async () => {
    const onClick = vi.fn();
    const { services: given } = bar([button(1)], { onClick });
    fireEvent.click(screen.getByRole('menuitem', { name: 'Button 1' }));
    await waitFor(() => expect(queue.added).toHaveLength(1));
    // The fake rejects with this object, and the bar shows its message. The run counts as ended,
    // so the entry is freed and onClick follows just as after a success.
    await outcome(queue.added[0]!, 'failed', { code: 400, message: 'This button runs for one record only' });
    expect(given.showError).toHaveBeenCalledWith('This button runs for one record only');
    expect(screen.getByRole('menuitem', { name: 'Button 1' }).getAttribute('aria-disabled')).toBeNull();
    expect(onClick).toHaveBeenCalledOnce();
  });

  it('queues nothing in demo mode', async () => {
    const onClick = vi.fn();
    bar([button(1)], { demo: true, onClick });
    fireEvent.click(screen.getByRole('menuitem', { name: 'Button 1' }));
    // Gives a run the chance to be queued before its absence is checked; without the wait the
    // assertion could pass too early.
    await act(async () => undefined);
    expect(queue.addEvent).not.toHaveBeenCalled();
    expect(onClick).not.toHaveBeenCalled();
  });

  it('ends and tells a run that could not be queued', async () => {
    const onClick = vi.fn();
    // With no account the run ends before any outcome could arrive, yet the host still gets its
    // onClick and the reason is shown.
    const { services: given } = bar([button(1)], { onClick }, { accountId: () => null });
    fireEvent.click(screen.getByRole('menuitem', { name: 'Button 1' }));
    await waitFor(() => expect(onClick).toHaveBeenCalledOnce());
    expect(given.showError).toHaveBeenCalledWith('No account is signed in.');
  });
});

describe('what reaches the server', () => {
  it('sends the run\'s body with the table\'s filters at the top level and the event record, and keeps the label in the queue', async () => {
    const runner = new WorkflowRunner();
    // requestApi is reached through a cast because its type does not expose it. The stub keeps the
    // request from leaving and records its arguments.
    const request = vi.spyOn(runner as never as { requestApi: (...args: unknown[]) => Promise<unknown> }, 'requestApi').mockResolvedValue({});
    connectQueueWorkflowRunner(runner);
    bar([button(1)], { entityId: 5, forAllItems: true, itemsCount: 3 }, { combinedFilters: () => ({ sections: ['s'], filters: [{ f: 1 }], basePoint: { lat: 1 } }) });
    fireEvent.click(screen.getByRole('menuitem', { name: 'Button 1' }));
    await waitFor(() => expect(queue.added).toHaveLength(1));
    // The fake queue only stores runs, so the case starts this one itself, after the runner has
    // been connected to receive it.
    await startQueuedEvent(queue.added[0]!);
    const [url, method, body] = request.mock.calls[0] as [string, string, Record<string, unknown>];
    expect([url, method]).toEqual(['/v1/accounts/9/workflow/run/buttons/1', 'POST']);
    // toEqual also fails on an additional key with a value, so this shows that the button label is
    // not sent. sections, filters and basePoint lie beside entityId instead of under a filters
    // object, and runId and createdAt vary, so only their type is checked.
    expect(body).toEqual({
      entityId: 5, additionalContextData: null, itemIds: [], forAllItems: true, contextUlid: null, runId: expect.any(String), recordsCount: 3,
      event: { guid: queue.added[0]!.getUid(), type: 'online', createdAt: expect.any(String) }, sections: ['s'], filters: [{ f: 1 }], basePoint: { lat: 1 },
    });
    // The dispatcher is shared by the cases and afterEach does not clear it, so the runner's
    // subscriptions are removed here.
    eventDispatcher.unsubscribeFromAllEvents(runner);
  });
});
