/*
 * Checks that the pair list reports a whole new array for a move, an addition and a removal, and
 * that it shows its empty and error texts. Dragging is done by keyboard, which needs row positions
 * the test page lacks, so `getBoundingClientRect` is replaced around each test. A second group
 * checks for which lookups the Find button appears.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import userEventBase from '@testing-library/user-event';
import type { EntityField } from '../../core/entities/Entity';
import { renderWithI18n } from '../../ui/testing/testI18n';
import { FormulaButtonGroup } from './FormulaButtonGroup';
import { ParamsList, type Param } from './ParamsList';

const userEvent = userEventBase.setup({ delay: null });
/**
 * Any positive height would do; rows only need distinct places in the order of the list.
 */
const ROW_HEIGHT = 40;

// happy-dom lays nothing out: each row gets a place one under the other, as a browser would
const originalRect = Element.prototype.getBoundingClientRect;
beforeEach(() => {
  Element.prototype.getBoundingClientRect = function (this: Element) {
    // An element inside a row, such as its handle, gets the rectangle of the row; one outside any
    // row falls back to the real method. The place follows from the index among the siblings: the
    // third row has index 2, so its top is 80 and its bottom 120.
    const row = this.closest('[data-sortable-id]');
    if (!row?.parentElement) return originalRect.call(this);
    const index = Array.from(row.parentElement.children).indexOf(row);
    return { x: 0, y: index * ROW_HEIGHT, left: 0, top: index * ROW_HEIGHT, right: 200, bottom: (index + 1) * ROW_HEIGHT, width: 200, height: ROW_HEIGHT, toJSON: () => ({}) } as DOMRect;
  };
});
// The prototype is shared by all elements, so the real method has to be put back.
afterEach(() => {
  Element.prototype.getBoundingClientRect = originalRect;
});

/**
 * The zero timeout inside `act` lets the effects and timers of one key press run before the next;
 * keys sent back to back could meet a drag that has not started or moved yet.
 */
const key = async (element: Element, code: string) => {
  await act(async () => {
    fireEvent.keyDown(element, { code, key: code });
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
};

const PAIRS: Param[] = [{ name: 'first', value: '1' }, { name: 'second', value: '2' }, { name: 'third', value: '3' }];
const names = (list: Param[]) => list.map((item) => item.name);

/**
 * The returned function reads the target of the latest change, and gives undefined while nothing
 * has been reported.
 */
function renderList(items: Param[], errors?: Record<string, unknown>) {
  const onChange = vi.fn();
  renderWithI18n(<ParamsList name="headers" title="Headers" items={items} errors={errors as never} onChange={onChange} />);
  return () => onChange.mock.lastCall?.[0].target as { name: string; value: Param[] };
}

describe('a list of name and value pairs', { timeout: 30_000 }, () => {
  it('moves the third pair dragged to the top before the first two', async () => {
    const last = renderList(PAIRS);
    const handle = screen.getByRole('button', { name: 'Move third' });
    handle.focus();
    await key(handle, 'Space');
    // Space lifts the row at index 2, each ArrowUp moves it by one place, to 1 and then 0, and the
    // second Space drops it there.
    await key(handle, 'ArrowUp');
    await key(handle, 'ArrowUp');
    await key(handle, 'Space');
    expect(names(last().value)).toEqual(['third', 'first', 'second']);
  });

  it('adds an empty pair first and removes the one asked', async () => {
    const last = renderList(PAIRS.slice(0, 2));
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(last()).toEqual({ name: 'headers', value: [{ name: '', value: '' }, ...PAIRS.slice(0, 2)] });
    await userEvent.click(screen.getByRole('button', { name: 'Remove row 1' }));
    // `onChange` is a mock, so the list still shows the two original pairs after Add. Row 1 is
    // therefore "first", and its removal leaves "second".
    expect(names(last().value)).toEqual(['second']);
  });

  it('says so when empty and shows a message for the whole list', () => {
    renderList([], { list: 'Add at least one header' });
    expect(screen.getByText('No parameters added')).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toBe('Add at least one header');
  });
});

describe('the find and edit buttons', () => {
  // Each case gives a field and whether Find is expected; Edit is expected in all of them.
  it.each<[string, EntityField | null, boolean]>([
    ['an owner lookup', { id: 1, apiName: 'OwnerId', label: 'Owner (ID)', lookupData: { type: 'owner' } }, true],
    ['a polymorphic lookup', { id: 2, apiName: 'WhatId', label: 'Related (ID)', lookupData: { type: 'polymorphic' } }, false],
    ['a lookup of few', { id: 3, apiName: 'Tags', label: 'Tags (ID)', lookupData: { type: 'few' } }, false],
    ['a field that is no lookup', { id: 4, apiName: 'Name', label: 'Name' }, false],
  ])('%s: shows Find only for a lookup of one object (%s)', (_, field, find) => {
    renderWithI18n(<FormulaButtonGroup field={field} onOpenShowSearch={vi.fn()} onOpenFormulaModal={vi.fn()} />);
    expect(!!screen.queryByRole('button', { name: 'Find' })).toBe(find);
    expect(screen.getByRole('button', { name: 'Edit' })).toBeTruthy();
  });
});
