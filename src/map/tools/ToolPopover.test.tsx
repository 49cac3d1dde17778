/*
 * Checks what closes a tool's popover and what leaves it open, using a small button-and-popover
 * pair. Each case opens it, presses inside, then closes it in its own way.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type MouseEvent } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ToolbarButton } from '../../ui/widgets/ToolbarButton';
import { ToolPopover } from './ToolPopover';

/**
 * The anchor element doubles as the open flag: null means closed.
 */
function Tool() {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Opens only when closed and given an event to take the button from; otherwise it closes.
  const toggle = (event?: MouseEvent<HTMLButtonElement>) => setAnchor(anchor || !event ? null : event.currentTarget);
  return (
    <>
      <ToolbarButton icon={<span />} title="Tool" open={anchor !== null} onClick={toggle} />
      <ToolPopover anchorEl={anchor} onClose={() => setAnchor(null)}>
        <input aria-label="inside" />
      </ToolPopover>
    </>
  );
}

// a user's press and click on the tool's button
const press = (element: HTMLElement) => {
  // The press comes before the click, so a popover that closed on the press would be reopened by
  // the click. The first case guards against that.
  fireEvent.mouseDown(element);
  fireEvent.mouseUp(element);
  fireEvent.click(element);
};

describe('ToolPopover', () => {
  it.each([
    ['its own button closes it, not closes and reopens it', () => press(screen.getByRole('button', { name: 'Tool' }))],
    ['a press elsewhere closes it', () => fireEvent.mouseDown(screen.getByRole('button', { name: 'elsewhere' }))],
    ['Escape closes it', () => fireEvent.keyDown(screen.getByRole('textbox', { name: 'inside' }), { key: 'Escape' })],
  ])('%s; a press inside keeps it', (_case, close) => {
    // Set before rendering, so that timers started by the popover wait for the test to advance
    // them.
    vi.useFakeTimers();
    render(
      <>
        <Tool />
        <button>elsewhere</button>
      </>,
    );
    press(screen.getByRole('button', { name: 'Tool' }));
    // the outside listener starts after the opening press
    act(() => vi.advanceTimersByTime(1));
    fireEvent.mouseDown(screen.getByRole('textbox', { name: 'inside' }));
    expect(screen.queryByRole('textbox', { name: 'inside' })).not.toBeNull();
    close();
    expect(screen.queryByRole('textbox', { name: 'inside' })).toBeNull();
    vi.useRealTimers();
  });
});
