/*
 * Checks the schedule form on two levels. Most cases drive the store directly, with an edit
 * followed by a submit, and compare what the success callback receives. One case renders the form
 * and goes through its ref and its select boxes, to see the error text appear, block the submit
 * and go away again. The last one checks the labels of the hours at the edges of the twelve-hour
 * form.
 */
import { createRef } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { FormDialogChild } from '../../ui/dialogs/FormDialogChild';
import { i18n, initI18n } from '../../shell/i18n/i18n';
import type { ImportSchedule } from './ImportSchedule';
import { ScheduleForm } from './ScheduleForm';
import { ScheduleFormStore } from './ScheduleFormStore';

beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
});

/**
 * Runs an edit and a submit without rendering and returns the first argument of each callback.
 * Undefined means that the callback was not called, which differs from null, the valid result of a
 * schedule switched off.
 */
function submitted(start: ImportSchedule, edit: (store: ScheduleFormStore) => void) {
  const onSubmitSuccess = vi.fn();
  const onSubmitError = vi.fn();
  const store = new ScheduleFormStore(start, { onSubmitSuccess, onSubmitError, invalidInputText: 'Invalid input' });
  edit(store);
  store.submit();
  return { success: onSubmitSuccess.mock.calls[0]?.[0], error: onSubmitError.mock.calls[0]?.[0], store };
}

describe('ScheduleForm', () => {
  // The edits in a row run from left to right, as each setter needs the state left by the one
  // before. A new window has the interval 60, so with a main interval of 60 it is dropped on
  // saving. Switching off and on starts from the default 30, not from the former 10.
  it.each<[string, ImportSchedule, (s: ScheduleFormStore) => void, ImportSchedule]>([
    ['switched on', null, (s) => s.setOn(true), { interval: 30 }],
    ['a window added', null, (s) => (s.setOn(true), s.setWindowOn(true)), { interval: 30, tune: { from: '22:00', to: '06:00', interval: 60 } }],
    ['60 with a window of 60', { interval: 60 }, (s) => s.setWindowOn(true), { interval: 60 }],
    ['a window that never imports', { interval: 30 }, (s) => (s.setWindowOn(true), s.setWindow('interval', 0)), { interval: 30, tune: { from: '22:00', to: '06:00', interval: 0 } }],
    ['switched off and on again', { interval: 10, tune: { from: '20:00', to: '07:00', interval: 0 } }, (s) => (s.setOn(false), s.setOn(true)), { interval: 30 }],
    ['switched off', { interval: 10 }, (s) => s.setOn(false), null],
  ])('saves %s', (_case, start, edit, expected) => {
    const { success, error } = submitted(start, edit);
    expect(error).toBeUndefined();
    expect(success).toEqual(expected);
  });

  it('never changes the schedule it was given', () => {
    const given = { interval: 60, tune: { from: '22:00', to: '06:00', interval: 30 } };
    // One edit is inside the window and one outside it, so a copy shared at either level would
    // show up in the given object.
    submitted(given, (s) => (s.setWindow('from', '01:00'), s.setInterval(10)));
    expect(given).toEqual({ interval: 60, tune: { from: '22:00', to: '06:00', interval: 30 } });
  });

  it('refuses a window from and to one hour until either hour changes', async () => {
    const ref = createRef<FormDialogChild>();
    const onSubmitSuccess = vi.fn();
    const onSubmitError = vi.fn();
    render(<ScheduleForm ref={ref} schedule={{ interval: 30, tune: { from: '08:00', to: '08:00', interval: 60 } }} onSubmitSuccess={onSubmitSuccess} onSubmitError={onSubmitError} />);
    // The error is visible from the first render, before anything is submitted.
    expect(screen.getByText('From-time should not be equal to to-time')).toBeTruthy();
    act(() => ref.current!.submit('submit'));
    expect(onSubmitError).toHaveBeenCalledWith('Invalid input');
    expect(onSubmitSuccess).not.toHaveBeenCalled();

    // The select of Material UI opens on mouse down, so a click event alone would not show its
    // list.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'To' }));
    fireEvent.click(within(await screen.findByRole('listbox')).getByRole('option', { name: '9:00 am' }));
    expect(screen.queryByText('From-time should not be equal to to-time')).toBeNull();
    act(() => ref.current!.submit('submit'));
    expect(onSubmitSuccess).toHaveBeenCalledWith({ interval: 30, tune: { from: '08:00', to: '09:00', interval: 60 } });
  });

  // Hours 0 and 12 both read as 12 and differ only in am and pm, while 13 is the first to wrap
  // round to 1.
  it.each([[0, '12:00 am'], [7, '7:00 am'], [12, '12:00 pm'], [13, '1:00 pm'], [23, '11:00 pm']])('reads hour %i as %s', (hour, label) => {
    expect(ScheduleForm.getDayTimeLabel(hour)).toBe(label);
  });
});
