/*
 * Renders single steps of a run's flow with mocked handlers. The cases pin the length at which a
 * result is cut, the split between the icon button and the label, and the loading of children when
 * the step has none yet.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ExecutionFlowRecord } from './ExecutionFlowRecord';
import type { ExecutionLogEntry } from './ExecutionSession';

const entry = (extra: Partial<ExecutionLogEntry> = {}): ExecutionLogEntry => ({ id: 1, startedAt: '2026-06-01T10:00:00.123Z', message: 'Action', result: null, isLeaf: false, children: [], contextCursor: null, ...extra });

/**
 * The default mock is created anew at each call, so call counts do not carry over between cases.
 */
function show(data: ExecutionLogEntry, onLogsLoad = vi.fn(() => Promise.resolve())) {
  const onClick = vi.fn();
  const onExpansion = vi.fn();
  render(<ExecutionFlowRecord user={{ actualTimezone: 'UTC' }} data={data} expanded={[]} selectedId={null} onClick={onClick} onExpansion={onExpansion} onLogsLoad={onLogsLoad} />);
  return { onClick, onExpansion, onLogsLoad };
}

describe('a step of the flow', () => {
  // 300 is the limit itself: one character more is cut and marked with dots, exactly 300 stay as
  // they are.
  it.each([
    [301, `${'r'.repeat(300)}...`],
    [300, 'r'.repeat(300)],
  ])('shows a result of %i characters as its first 300', (length, shown) => {
    show(entry({ result: 'r'.repeat(length) }));
    expect(screen.getByTestId('log-result').textContent).toBe(shown);
  });

  it('has no sign when it has no children, and its label only selects it', () => {
    const { onClick, onExpansion, onLogsLoad } = show(entry({ isLeaf: true }));
    // A string name must match in full, so this finds only the icon button; the label's name also
    // contains the time.
    expect(screen.queryByRole('button', { name: 'Action' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /06\/01 10:00:00\.123 Action/ }));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(onExpansion).not.toHaveBeenCalled();
    expect(onLogsLoad).not.toHaveBeenCalled();
  });

  // The mock resolves without adding children, so the step still has none and the second press
  // loads again instead of expanding.
  it('asks for its children at each press while none came back', async () => {
    const { onLogsLoad } = show(entry());
    fireEvent.click(screen.getByRole('button', { name: 'Action' }));
    await vi.waitFor(() => expect(onLogsLoad).toHaveBeenCalledTimes(1));
    // The spinner must be gone first, which shows that the first load has settled before the
    // second press.
    await vi.waitFor(() => expect(screen.getByRole('button', { name: 'Action' }).querySelector('[role="progressbar"]')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Action' }));
    await vi.waitFor(() => expect(onLogsLoad).toHaveBeenCalledTimes(2));
  });
});
