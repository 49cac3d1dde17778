/*
 * Drives the searchable field list through its text box with fake timers, so the delay before a
 * search can be measured to the millisecond. One test covers when a search runs and what the label
 * counts; the other covers that a search hides rows without dropping them from what is saved.
 * Saving goes through the form's ref, as the form has no button of its own in these tests.
 */
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import type { FormDialogChild } from '../dialogs/FormDialogChild';
import { renderWithI18n } from '../testing/testI18n';
import { SearchableFieldsListForm } from './SearchableFieldsListForm';
import { SearchableFieldsListStore } from './SearchableFieldsListStore';

const FIELDS = [
  { name: 'Name', label: 'Account name', included: true },
  { name: 'Website', label: 'Web site', included: false },
  { name: 'City', label: 'City', included: false },
];

// Must come before the form is drawn, so that its delay is set on the fake clock.
beforeEach(() => vi.useFakeTimers());
// menus and pop-up lists of the toolkit are slow to draw on a busy machine
vi.setConfig({ testTimeout: 20_000 });

afterEach(() => vi.useRealTimers());

/**
 * Sets the whole text at once, so a second call replaces the first text and does not add to it.
 */
const type = (text: string) => fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });
/**
 * The `queryAll` form gives an empty list when there are no rows, where `getAll` would throw.
 */
const rows = () => screen.queryAllByRole('listitem').map((row) => row.textContent);

describe('SearchableFieldsListForm', () => {
  it('counts from two characters, searching once 500 ms after typing stops', () => {
    // The spy counts calls and still runs the real search, so the rows below are truly filtered.
    const search = vi.spyOn(SearchableFieldsListStore.prototype, 'search');
    renderWithI18n(<SearchableFieldsListForm fields={FIELDS} />);
    type('w');
    act(() => vi.advanceTimersByTime(500));
    expect(screen.getByLabelText('Search objects')).toBeTruthy();
    // A single character shows no count and leaves all the rows in place.
    expect(rows()).toHaveLength(3);
    // Forgets the calls made so far, so that the count below covers just the next typing.
    search.mockClear();
    type('we');
    act(() => vi.advanceTimersByTime(300));
    // Typing after 300 ms starts the wait anew: 499 ms later nothing has run, and 1 ms more makes
    // the full 500. The capitals also show that case is ignored, as 'WEB' finds 'Web site'.
    type('WEB');
    act(() => vi.advanceTimersByTime(499));
    expect(search).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(search).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Search objects (1 fields found)')).toBeTruthy();
    expect(rows()).toEqual(['Web site']);
  });

  it('shows "(0 fields found)" and no rows when nothing matches, and saving still hands back every entry', () => {
    const onSubmitSuccess = vi.fn();
    const ref = createRef<FormDialogChild>();
    renderWithI18n(<SearchableFieldsListForm ref={ref} fields={FIELDS} onSubmitSuccess={onSubmitSuccess} />);
    type('ci');
    act(() => vi.advanceTimersByTime(500));
    // 'ci' leaves the City row alone, so there is a single checkbox to find; `getByRole` throws on
    // several.
    fireEvent.click(screen.getByRole('checkbox'));
    type('zz');
    act(() => vi.advanceTimersByTime(500));
    expect(screen.getByLabelText('Search objects (0 fields found)')).toBeTruthy();
    expect(rows()).toEqual([]);
    // Submitted while 'zz' hides all the rows, so the expected result has to come from the full
    // list, with the earlier tick on City kept.
    act(() => ref.current!.submit('save'));
    expect(onSubmitSuccess).toHaveBeenCalledWith([
      { name: 'Name', label: 'Account name', included: true },
      { name: 'Website', label: 'Web site', included: false },
      { name: 'City', label: 'City', included: true },
    ]);
    // The form changes its own copies: the caller's entries, shared here by both tests, keep their
    // marks.
    expect(FIELDS[2].included).toBe(false);
  });
});
