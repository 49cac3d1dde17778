/*
 * Renders the real panel with English texts, works its controls as a user would and checks what
 * arrives in the shared config store. The panel takes its state from module-level singletons, so
 * each test first sets the store, then calls `shown()`, and the hooks load a departure before and
 * reset the singletons after. Controls are found by their translated label, which ties the tests
 * to the keys in the locale file. Store changes made after rendering go through `act`, so that the
 * panel has caught up before the next check.
 */
import { createInstance } from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import english from '../../shell/locales/en.json';
import { appointmentConfig } from '../AppointmentConfig';
import { DepartingCalendarData } from '../DepartingCalendarData';
import { routeDesignConfigManager } from '../RouteDesignConfigManager';
import { routeDesignManager } from '../RouteDesignManager';
import { routeEditorManager } from '../RouteEditorManager';
import { vehicleProfileManagerRegistry } from '../settings/vehicleProfileManagerRegistry';
import { RoutingConfig } from './RoutingConfig';
import { routingOptionRules } from './routingOptionRules';

const i18n = createInstance();
// The keys are flat strings with dots in them, so both separators are off; otherwise i18next would
// split a key into a path. `initAsync: false` finishes the setup before the first render, and
// escaping is left to React.
void i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: english } }, keySeparator: false, nsSeparator: false, interpolation: { escapeValue: false }, initAsync: false });

const A = 'route_editor.form.advanced_routing.';
/**
 * The cast allows lookups with keys put together at run time, such as `A + 'objective.' + value`.
 */
const en = english as Record<string, string>;
const store = routeDesignConfigManager;

// A departure that is not today keeps the rules for departing today out of the tests, except where
// one sets its own calendar data. The last day expected in the days test is also counted from this
// date.
beforeEach(() => {
  appointmentConfig.loadFromConfig({ start: null, end: null } as never, { departingCalendarData: { date: '2030-03-10T10:00:00Z', isToday: false, isNow: false } });
});

// The singletons outlive a rendered panel, so users, days or points left behind would leak into
// the next test.
afterEach(() => {
  store.reset();
  appointmentConfig.reset();
  runInAction(() => {
    routeDesignManager.pointsArray = [];
  });
});

/**
 * Call it after the store is prepared: some tests check what the first render itself does to the
 * stored values.
 */
function shown() {
  return render(
    <I18nextProvider i18n={i18n}>
      <RoutingConfig permissionsLoading={false} hasBrowseUsersPermission={false} hasUsersObjectAndLocationFieldsPermission={false} onShowTodaysStartLocationAndTimeModal={() => {}} />
    </I18nextProvider>,
  );
}

/**
 * `getByRole` throws when the checkbox is missing, while `queryByRole` below gives null, so
 * `select` can also prove that a list is absent.
 */
const box = (key: string) => screen.getByRole('checkbox', { name: en[key] }) as HTMLInputElement;
const select = (key: string) => screen.queryByRole('combobox', { name: en[key] });

/**
 * A Material UI select opens on mouse down, not on click. Its options are rendered outside the
 * panel, so the listbox is looked up on the whole screen.
 */
function choose(key: string, optionText: string) {
  fireEvent.mouseDown(select(key)!);
  fireEvent.click(within(screen.getByRole('listbox')).getByText(optionText));
}

describe('objectives and optimise', () => {
  // One user on one day has nothing to share out, so there is no objective and optimise stays
  // free. Three days bring three objectives, and a second user adds the two about vehicles.
  // `suffix` picks the description text for one or several users.
  it.each([
    { users: [1], days: 1, objectives: null, reason: null },
    { users: [1], days: 3, objectives: ['minimize_driving_time', 'minimize_completion', 'minimize_completion_balance'], suffix: '.desc_single', reason: 'multiple_users_or_days' },
    { users: [1, 2], days: 1, objectives: ['minimize_driving_time', 'minimize_vehicles', 'minimize_vehicles_balance', 'minimize_completion', 'minimize_completion_balance'], suffix: '.desc_multi', reason: 'multiple_users_or_days' },
  ])('$users.length user(s) over $days day(s)', ({ users, days, objectives, suffix, reason }) => {
    store.setUsersIds(users);
    store.setDaysPeriod(days);
    shown();
    const optimise = box(A + 'optimize.label');
    // `reason` counts here only as set or not set: any reason locks the checkbox.
    expect(optimise.disabled).toBe(!!reason);
    if (!objectives) {
      expect(select(A + 'objective.label')).toBeNull();
      return;
    }
    fireEvent.mouseDown(select(A + 'objective.label')!);
    const entries = within(screen.getByRole('listbox')).getAllByRole('option');
    // An option's text is its name, its sum and its description run together without a separator,
    // compared in the order of the list.
    expect(entries.map((entry) => entry.textContent)).toEqual(objectives.map((value) => en[A + 'objective.' + value] + en[A + 'objective.' + value + '.sum'] + en[A + 'objective.' + value + suffix]));
  });

  it('falls back to driving time when two users become one on one day', () => {
    store.setUsersIds([1, 2]);
    shown();
    choose(A + 'objective.label', en[A + 'objective.minimize_completion']);
    expect(store.objective).toBe('minimize_completion');
    // With one user on one day the choice of objective disappears, so the stored
    // `minimize_completion` must not survive it unseen.
    act(() => store.setUsersIds([1]));
    expect(store.objective).toBe('minimize_driving_time');
    expect(select(A + 'objective.label')).toBeNull();
  });

  it('locks optimise for a pickup-delivery point until constraints are ignored', () => {
    store.setUsersIds([1]);
    // The point carries just a few fields, hence the cast; its `type` is what triggers the lock.
    runInAction(() => {
      routeDesignManager.pointsArray = [{ key: 'a', index: 0, lat: 1, lng: 2, type: 'pickup_delivery' } as never];
    });
    shown();
    expect(box(A + 'optimize.label').disabled).toBe(true);
    // The checkbox shows that it is locked but not why, so the rule is asked directly for the
    // reason.
    expect(routingOptionRules.optimizeDisabledReason(1, 1, false, ['pickup_delivery'])).toBe(A + 'optimize.disabled_tooltip.pickup_delivery');
    fireEvent.click(box(A + 'ignore_constraints.label'));
    expect(store.ignoreConstraints).toBe(true);
    expect(box(A + 'optimize.label').disabled).toBe(false);
  });

  it('shows nothing of optimise before the design is loaded', () => {
    // Undoes the load from `beforeEach`, which leaves the panel without a departure.
    appointmentConfig.reset();
    shown();
    expect(screen.queryByRole('checkbox', { name: en[A + 'optimize.label'] })).toBeNull();
  });
});

describe('days', () => {
  it('offers 1 to 30 days and names the last day of the plan', () => {
    store.setUsersIds([1]);
    shown();
    fireEvent.mouseDown(select(A + 'multi_day.label')!);
    const entries = within(screen.getByRole('listbox')).getAllByRole('option');
    // The entries count from one day, so index 2 is three days. Such a plan ends two days after
    // its first: it starts on the 10th and runs through the 12th.
    expect(entries).toHaveLength(30);
    expect([entries[0].textContent, entries[29].textContent]).toEqual(['1 day', '30 days']);
    fireEvent.click(entries[2]);
    expect(store.daysPeriod).toBe(3);
    expect(screen.getByText(/^through Mar 12$/)).toBeTruthy();
  });

  it('clears and locks ignore-constraints for several days', () => {
    // Set before rendering, so the later false can only come from choosing two days.
    store.setIgnoreConstraints(true);
    shown();
    choose(A + 'multi_day.label', '2 days');
    expect(store.ignoreConstraints).toBe(false);
    expect(box(A + 'ignore_constraints.label').disabled).toBe(true);
  });
});

describe('mode', () => {
  const mode = (key: string) => en[`routing_settings_vehicle_type.dialog.form_control.travel_mode.values.${key}.label`];

  // Traffic is unticked by hand first, so its return to true with `small_truck` is the work of the
  // mode change. The height of 3 survives that step and is dropped with `foot`, which has neither
  // traffic nor truck parameters.
  it('drops traffic and truck parameters for modes without them and ticks traffic again for modes with it', () => {
    store.setVehicleProfile({ height: 3 });
    shown();
    fireEvent.click(box('route_editor.form.traffic.label'));
    expect(store.useTraffic).toBe(false);
    choose('route_editor.form.type.label', mode('small_truck'));
    expect([store.travelMode, store.useTraffic, store.vehicleProfile]).toEqual(['small_truck', true, { height: 3 }]);
    choose('route_editor.form.type.label', mode('foot'));
    expect([store.useTraffic, store.vehicleProfile]).toEqual([false, {}]);
    expect(screen.queryByRole('checkbox', { name: en['route_editor.form.traffic.label'] })).toBeNull();
    choose('route_editor.form.type.label', mode('car'));
    expect(box('route_editor.form.traffic.label').checked).toBe(true);
  });

  it('offers truck parameters only for a truck mode of one user over one day, and saves them from their dialog', () => {
    // The manager's `list` answers with an empty array, so the dialog does not depend on stored
    // profiles.
    vi.spyOn(vehicleProfileManagerRegistry.getManager(0), 'list').mockResolvedValue([]);
    store.setUsersIds([1]);
    shown();
    // A function rather than a value, because the button comes and goes with the mode and has to
    // be looked up again each time.
    const params = () => screen.queryByRole('button', { name: en['route_editor.route_form.params'] }) as HTMLButtonElement | null;
    expect(params()).toBeNull();
    choose('route_editor.form.type.label', mode('small_truck'));
    fireEvent.click(params()!);
    const dialog = screen.getByRole('dialog', { name: en['route_editor.form.route_setting'] });
    fireEvent.change(within(dialog).getByRole('spinbutton', { name: en['route_editor.truck_settings_form.size.height'] }), { target: { value: '3.5' } });
    fireEvent.click(within(dialog).getByRole('button', { name: en['button.save'] }));
    // The typed text '3.5' is stored as a number, and a size left blank is stored as null.
    expect(store.vehicleProfile).toMatchObject({ type: 'truck', truckType: 'truck', height: 3.5, length: null });
    expect(screen.queryByRole('dialog')).toBeNull();
    // A second user disables the button and explains why in a tooltip; a mode without truck
    // parameters removes it and empties the profile.
    act(() => store.setUsersIds([1, 2]));
    expect(params()!.disabled).toBe(true);
    expect(screen.getByLabelText(en['route_editor.route_form.params.disabled.tooltip'])).toBeTruthy();
    choose('route_editor.form.type.label', mode('foot'));
    expect([params(), store.vehicleProfile]).toEqual([null, {}]);
  });
});

describe('replace existing routes', () => {
  it('is cleared and locked for one day departing today, unlocked but still cleared for two', () => {
    // Stored as true before rendering, so the false after `shown()` proves that the panel clears
    // it without a click. Going to two days unlocks the box but does not bring the old tick back.
    store.setReplaceRoutes(true);
    appointmentConfig.setCalendarData(new DepartingCalendarData({ date: new Date(), isToday: true, isNow: true }));
    shown();
    expect(store.replaceRoutes).toBe(false);
    expect(box('route_editor.form.replace_routes.label').disabled).toBe(true);
    choose(A + 'multi_day.label', '2 days');
    expect(box('route_editor.form.replace_routes.label')).toMatchObject({ disabled: false, checked: false });
    fireEvent.click(box('route_editor.form.replace_routes.label'));
    expect(store.replaceRoutes).toBe(true);
  });
});

it('covers the rows while the editor is busy or today’s starts load', () => {
  const { container } = shown();
  expect(container.querySelector('[aria-busy]')).toBeNull();
  act(() => store.setTodayConfigLoading(true));
  expect(container.querySelector('[aria-busy="true"]')).not.toBeNull();
  // One flag goes off as the other goes on, so the check that follows rests on building alone.
  act(() => {
    store.setTodayConfigLoading(false);
    routeEditorManager.setIsBuilding(true);
  });
  expect(container.querySelector('[aria-busy="true"]')).not.toBeNull();
  // `afterEach` does not touch the editor manager, so the test puts the flag back itself.
  act(() => routeEditorManager.setIsBuilding(false));
});
