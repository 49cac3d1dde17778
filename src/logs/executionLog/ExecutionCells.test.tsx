/*
 * Checks the trigger, status and message cells of the execution log by rendering each one alone
 * with a made-up run. The cases cover how a trigger is named, which clicks reach the row, how
 * status and data exchange session combine into a colour, and where the message link leads.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { i18n, initI18n } from '../../shell/i18n/i18n';
import { StatusBadge, StatusMessage, TriggerField } from './ExecutionCells';
import type { ExecutionSession } from './ExecutionSession';

beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
});

/**
 * The extra fields are spread last and so override the defaults, which describe a successful
 * button run with an existing element and no data exchange session.
 */
const session = (extra: Partial<ExecutionSession> = {}): ExecutionSession => ({
  id: 1, startedAt: '2026-06-01 10:00:00', finishedAt: '2026-06-01 10:00:01', automationElementId: 4, automationElementName: 'Mark as customer', automationElementDeleted: false,
  triggerEvent: 'Button', triggerEventData: null, userName: 'Ann', executionTime: 1, status: 0, dataExchangeSession: null, errorMessage: '', ...extra,
});

describe('the execution log\'s cells', () => {
  // A form event adds its field and event only when it has data: 'Phone' and 'change' extend the
  // name, while null data leaves the name alone.
  it.each([
    ['Button', null, 'Mark as customer'],
    ['Form event', { fieldLabel: 'Phone', eventType: 'change' }, 'Mark as customer: Phone change'],
    ['Form event', null, 'Mark as customer'],
    ['Search bar filter', null, 'Search bar: Mark as customer'],
  ])('names a %s trigger by its element', (triggerEvent, triggerEventData, label) => {
    render(<TriggerField session={session({ triggerEvent, triggerEventData })} onOpen={() => undefined} />);
    expect(screen.getByRole('button').textContent).toBe(label);
  });

  it('opens the editor without opening the row, and disables a deleted element\'s trigger with the reason', async () => {
    const onOpen = vi.fn();
    // Plays the part of the grid row's click handler around the cell.
    const onRow = vi.fn();
    const { unmount } = render(
      <div onClick={onRow}>
        <TriggerField session={session()} onOpen={onOpen} />
      </div>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Mark as customer' }));
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(onRow).not.toHaveBeenCalled();
    // Removed first, so that the next query by role finds a single button.
    unmount();
    render(<TriggerField session={session({ automationElementDeleted: true })} onOpen={onOpen} />);
    const button = screen.getByRole('button', { name: 'Mark as customer' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    // A disabled button gives the tooltip no mouse events, so the hover goes to the span around
    // it.
    fireEvent.mouseOver(button.parentElement!);
    expect(await screen.findByText('The automation element has been deleted')).toBeTruthy();
  });

  // The text follows the status alone, while the session also affects the colour: status 0 is
  // amber with one and green without.
  it.each([
    [0, { id: 3, statusMessage: 'x' }, 'Success', '#fab505'],
    [0, null, 'Success', '#87ca8a'],
    [1, null, 'Fail', '#e77a7a'],
    [2, null, 'Processing', '#fab505'],
  ])('shows status %i with a data exchange session %j as %s on %s', (status, dataExchangeSession, text, color) => {
    const { container } = render(<StatusBadge session={session({ status, dataExchangeSession })} />);
    expect(container.textContent).toBe(text);
    expect(container.querySelector('[data-status-color]')?.getAttribute('data-status-color')).toBe(color);
  });

  it('links a successful run\'s data exchange session, its message cut at 200', () => {
    // Of the 250 characters 50 are dropped, and three dots mark the cut.
    render(<StatusMessage session={session({ dataExchangeSession: { id: 17, statusMessage: 'm'.repeat(250) } })} accountId={7} />);
    const link = screen.getByRole('link');
    expect(link.textContent).toBe(`${'m'.repeat(200)}...`);
    // Decoded, the query sets filters[0] to columnName id, operation equal and value 17; the
    // address before it is left open.
    expect(link.getAttribute('href')).toMatch(/\?tab=data_exchange_log&filters%5B0%5D%5BcolumnName%5D=id&filters%5B0%5D%5Boperation%5D=equal&filters%5B0%5D%5Bvalue%5D=17$/);
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toContain('noopener');
  });
});
