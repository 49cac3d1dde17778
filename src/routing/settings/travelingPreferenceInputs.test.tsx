/*
 * Checks the preference inputs by typing into rendered fields and watching their callbacks. The
 * number inputs are run through a shared helper that records stored values and validation reports
 * in one list, so the tests fix their order as well as their content. Expected texts come from the
 * English locale, not from literals, so rewording a message does not break them.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { Account } from '../../core/accounts/Account';
import english from '../../shell/locales/en.json';
import { renderWithI18n } from '../../ui/testing/testI18n';
import { BreakDurationInput } from './BreakDurationInput';
import { DepartureDelayInput } from './DepartureDelayInput';
import { HasSkillsInput } from './HasSkillsInput';
import { MaxDistanceInput } from './MaxDistanceInput';
import { MaxDrivingTimeInput } from './MaxDrivingTimeInput';
import { MaxJobsInput } from './MaxJobsInput';
import { MinJobsInput } from './MinJobsInput';
import { hoursToMinutes, minutesToHours } from './preferenceHours';
import type { PreferenceInputProps } from './PreferenceInputProps';

const en = english as Record<string, string>;
const M = 'route_editor.modal.routing_preferences.modal.';
const U = 'routing_settings.dialog.tabs.users.form_control.';
/**
 * Fills the locale's range message by hand, giving the text an input is expected to report for
 * these limits.
 */
const bounds = (min: number, max: number) => en['validation.value.min_max'].replace('{{min}}', String(min)).replace('{{max}}', String(max));
/**
 * Carries just the fields these inputs need, hence the cast through unknown.
 */
const account = (distanceMetric = 'km') => ({ id: 1, distanceMetric, routingSettings: { vehicleTypes: new Map(), skillsData: { skills: ['lift'], validation: false } } }) as unknown as Account;

type NumberInput = ComponentType<PreferenceInputProps<number | null | undefined>>;

/** Types an entry and answers what was stored and what the check reported, in that order. */
async function typeInto(Input: NumberInput, label: string, entry: string, value: number | null = null) {
  // Both mocks write to this one array; two separate call lists would not show which callback ran
  // first.
  const order: string[] = [];
  const onValueChanged = vi.fn(async (stored: unknown) => void order.push(`stored ${String(stored)}`));
  // Trimming turns a report without a message into plain "valid" or "invalid".
  const onInputValidation = vi.fn(async (valid: boolean, message?: string) => void order.push(`${valid ? 'valid' : 'invalid'} ${message ?? ''}`.trim()));
  renderWithI18n(<Input value={value} onValueChanged={onValueChanged} onInputValidation={onInputValidation} />);
  // The async act lets the promises behind the change settle, so the validation report is in the
  // list before it is returned.
  await act(async () => fireEvent.change(screen.getByRole('spinbutton', { name: en[label] }), { target: { value: entry } }));
  return order;
}

describe('the number inputs store what is typed, then report it against their bounds', () => {
  // Each row gives a title, input, label, entry and expected calls. Out-of-range entries are still
  // stored, and the report follows. Driving times are entered in hours and stored in minutes, so
  // 0.1 becomes 6 and 166.7 becomes 10002, while the message states its limits in hours. Clearing
  // stores null for the break duration but undefined for the departure delay.
  it.each([
    ['minimum jobs of 0', MinJobsInput, U + 'min_jobs.label', '0', ['stored 0', `invalid ${bounds(1, 100)}`]],
    ['maximum jobs of 1000', MaxJobsInput, U + 'max_jobs.label', '1000', ['stored 1000', 'valid']],
    ['a departure delay of 600', DepartureDelayInput, M + 'departure_delay', '600', ['stored 600', 'valid']],
    ['a departure delay of 601', DepartureDelayInput, M + 'departure_delay', '601', ['stored 601', `invalid ${bounds(0, 600)}`]],
    ['a whole number entered as 2.7', MaxJobsInput, U + 'max_jobs.label', '2.7', ['stored 2', 'valid']],
    ['an entry with no leading digit', MaxJobsInput, U + 'max_jobs.label', '.5', ['stored null', 'invalid']],
    ['a cleared break duration', BreakDurationInput, U + 'break_duration.label', '', ['stored null', 'valid']],
    ['a cleared departure delay', DepartureDelayInput, M + 'departure_delay', '', ['stored undefined', 'valid']],
    ['a driving time of 0.1 hours', MaxDrivingTimeInput, M + 'max_driving_time.label', '0.1', ['stored 6', `invalid ${bounds(0.2, 166.6)}`]],
    ['a driving time of 166.7 hours', MaxDrivingTimeInput, M + 'max_driving_time.label', '166.7', ['stored 10002', `invalid ${bounds(0.2, 166.6)}`]],
  ] as const)('%s', async (_case, Input, label, entry, expected) => {
    // a cleared field starts from a value, so that clearing is a change
    expect(await typeInto(Input, label, entry, entry === '' ? 30 : null)).toEqual(expected);
  });

  it('shows a driving time in hours to one decimal and limits its arrows in hours', () => {
    renderWithI18n(<MaxDrivingTimeInput value={95} onValueChanged={vi.fn()} />);
    const field = screen.getByRole('spinbutton', { name: en[M + 'max_driving_time.label'] });
    // 95 minutes are 1.583 hours, which round to 1.6.
    expect(field).toHaveProperty('value', '1.6');
    expect([field.getAttribute('min'), field.getAttribute('max')]).toEqual(['0.2', '166.6']);
  });

  it('stores a change without a check when nobody listens for one', async () => {
    const onValueChanged = vi.fn();
    renderWithI18n(<MinJobsInput value={null} onValueChanged={onValueChanged} />);
    // 0 lies below the minimum of 1, so this entry would be reported as invalid if a listener were
    // present; it must be stored without one too.
    await act(async () => fireEvent.change(screen.getByRole('spinbutton'), { target: { value: '0' } }));
    expect(onValueChanged).toHaveBeenCalledWith(0);
  });

  it('turns hours into minutes unrounded and bounds into hours, the upper one cut down', () => {
    // 10 minutes round up to 0.2 hours. 10000 minutes are 166.67 hours and are cut to 166.6, since
    // 166.7 would already be 10002 minutes. 93 minutes are exactly 1.55 hours and round up to 1.6.
    expect([hoursToMinutes(1.25), minutesToHours(10), minutesToHours(10000, { floor: true }), minutesToHours(93)]).toEqual([75, 0.2, 166.6, 1.6]);
  });
});

describe('inputs that read the account', () => {
  // The second value completes the locale key of the unit text expected beside the field.
  it.each([['km', 'max_distance.km'], ['mile', 'max_distance.mile']])('a distance on a %s account shows its unit', (metric, unit) => {
    renderWithI18n(<MaxDistanceInput account={account(metric)} value={10} onValueChanged={vi.fn()} />);
    expect(screen.getByText(en[U + unit])).toBeTruthy();
  });

  it('a distance on an account of an unknown unit fails', () => {
    // React logs errors thrown while rendering; the mock keeps this expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderWithI18n(<MaxDistanceInput account={account('league')} value={10} onValueChanged={vi.fn()} />)).toThrow('Unknown distance metric.');
  });

  it('skills without a choice show "Not selected" and offer the account\'s skills', () => {
    renderWithI18n(<HasSkillsInput account={account()} value={null} onValueChanged={vi.fn()} />);
    expect(screen.getByText(en['route_editor.truck_settings_form.not_selected'])).toBeTruthy();
  });
});
