/*
 * Checks where the keyboard focus lies once a pane's mode has changed, with fake timers to run the
 * deferred step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { focusAfterModeChange } from './focusAfterModeChange';

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('pane mode change and the keyboard', () => {
  it.each([
    ['list_view', 'body'],
    ['route', 'nothing'],
    ['territories', 'select'],
  ] as const)('after %s the keyboard is on the %s', (mode, focused) => {
    vi.useFakeTimers();
    // The `tabindex` is what lets a script focus the div; without it the 'list_view' case would
    // leave the focus on the selector.
    document.body.innerHTML = '<div class="c-side-bar left"><div class="c-side-bar__body" tabindex="-1"></div></div><select id="select"></select>';
    (document.getElementById('select') as HTMLElement).focus();
    const change = vi.fn();
    focusAfterModeChange(change, mode);
    expect(change).toHaveBeenCalledWith(mode);
    vi.runAllTimers();
    const active = document.activeElement;
    // With nothing focused, `activeElement` is the document body, which is reported as 'nothing';
    // 'body' here means the pane's body.
    expect(active === document.body ? 'nothing' : active?.id === 'select' ? 'select' : 'body').toBe(focused);
  });
});
