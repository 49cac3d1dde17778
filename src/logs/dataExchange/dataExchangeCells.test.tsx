/*
 * Tests the small pieces that show a session and its changes: change lines, badges, shortened
 * messages, call texts, the event cell and the records dialog's sub-title. Most cases render a
 * piece and compare the text on the page, so the real translations are loaded before the first
 * test. session() supplies a complete sample, and each test overrides only the fields it is about.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import type { DataExchangeSession } from '../../core/datasources/DataExchangeLogs';
import { userManager } from '../../core/session/UserManager';
import { i18n, initI18n } from '../../shell/i18n/i18n';
import { cutText } from '../executionLog/dataExchangeLink';
import { badgeOptions, SESSION_STATUS_BADGES, SESSION_STATUS_CHOICES } from './dataExchangeBadges';
import DataExchangeLogModal from './DataExchangeLogModal';
import { EventField } from './EventField';
import { LogBadge } from './LogBadge';
import { readCallText } from './readCallText';
import { renderFieldChanges } from './renderFieldChange';

// the dialog's grid has tests of its own
vi.mock('./DataExchangeLogs', () => ({ DataExchangeLogs: () => null }));

beforeAll(async () => {
  await initI18n();
  // The expected texts are English, so the language is set rather than left to the environment.
  await i18n.changeLanguage('en');
});
// Undoes the role spies; otherwise an administrator of one case would still be one in the next.
afterEach(() => vi.restoreAllMocks());

const t = (key: string) => i18n.t(key);
/**
 * The defaults are a manual outbound update by Ann with no automation; extra is spread last and so
 * wins over them.
 */
const session = (extra: Partial<DataExchangeSession> = {}): DataExchangeSession => ({
  id: 5, createdAt: '2026-06-01 10:00:00', finishedAt: '2026-06-01 10:00:02', event: 'updated_manually', eventType: 'o', userId: 1, userName: 'Ann', entities: ['CRM > Accounts'],
  newCount: 0, modCount: 1, delCount: 0, failedCount: 0, time: 2, status: 's', statusMessage: '', hasAutomation: false, automationSessionId: null, automationSessionsAvailable: false, data: null, ...extra,
});
/**
 * Reads the text of each marked line, so the cases compare what a user sees and in what order, not
 * the markup.
 */
const linesOf = (data: Record<string, { old?: unknown; new?: unknown }>, action: string) => {
  const { container } = render(<div>{renderFieldChanges(data, action, t)}</div>);
  return [...container.querySelectorAll('[data-field-change]')].map((line) => line.textContent);
};

describe('field change lines', () => {
  // '~' writes old and new around an arrow, '+' the new value alone and '-' nothing. A null side
  // stays empty: Tags going from null to a and b reads "Tags: →a, b".
  it.each([
    ['an update of a flag', { Active: { old: true, new: false } }, '~', ['Active: True→False']],
    ['a list', { Tags: { old: null, new: ['a', 'b'] } }, '~', ['Tags: →a, b']],
    ['a creation, the new values alone, in the map\'s order', { Name: { new: 'Acme' }, Score: { new: 5 } }, '+', ['Name: Acme', 'Score: 5']],
    ['a record value as JSON', { Where: { old: { a: 1 }, new: null } }, '~', ['Where: {"a":1}→']],
    ['a deletion: no line', { Name: { old: 'Acme' } }, '-', []],
  ])('write %s', (_name, data, action, lines) => {
    expect(linesOf(data, action)).toEqual(lines);
  });
});

describe('badges and call texts', () => {
  it('shows a cancelled session amber, but offers only four statuses to filter by', () => {
    const { container } = render(<LogBadge badges={SESSION_STATUS_BADGES} value="c" />);
    expect(container.querySelector('[data-badge-color]')?.getAttribute('data-badge-color')).toBe('#fab505');
    // The labels are compared in order, so this fixes the sequence of the choices as well as the
    // absence of Cancelled.
    expect(badgeOptions(SESSION_STATUS_BADGES, t, SESSION_STATUS_CHOICES).map((o) => o.label)).toEqual(['Success', 'Partial success', 'Fail', 'Suspended']);
    // A code without a badge must leave the cell empty, not show the raw code.
    expect(render(<LogBadge badges={SESSION_STATUS_BADGES} value="zz" />).container.textContent).toBe('');
  });

  // The limit itself still fits: 200 characters stay whole, while 201 lose the last one and gain
  // three dots.
  it.each([
    [200, 'm'.repeat(200)],
    [201, `${'m'.repeat(200)}...`],
  ])('shows a status message of %i characters as %s', (length, shown) => {
    expect(cutText('m'.repeat(length), 200)).toBe(shown);
  });

  // Empty and missing texts both read as an empty object. Text that cannot be parsed comes back
  // under raw instead of throwing.
  it.each([
    ['{"a":1}', { json: { a: 1 } }],
    ['', { json: {} }],
    [undefined, { json: {} }],
    ['<html>oops', { raw: '<html>oops' }],
  ])('reads the call text %j', (text, read) => {
    expect(readCallText(text)).toEqual(read);
  });
});

describe('the event cell', () => {
  it('links an automation session to its run in a new tab, without opener or referrer', () => {
    vi.spyOn(userManager, 'isRoleSuperAdmin').mockReturnValue(false);
    // The event is an inbound call as well, so this also proves that automation goes before the
    // details button.
    render(<EventField session={session({ hasAutomation: true, automationSessionId: 42, automationSessionsAvailable: true, event: 'inbound_api_call' })} accountId={7} user={null} />);
    const link = screen.getByRole('link');
    // %5B and %5D are the encoded brackets of filters[id]. The pattern is tied to the end only, so
    // whatever stands before /log is left open.
    expect(link.getAttribute('href')).toMatch(/\/log\?tab=execution_log&filters%5Bid%5D=42&open_session=true$/);
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('greys the bolt of a run no longer kept, with the reason', async () => {
    // automationSessionsAvailable stays false from the defaults, so the run counts as gone
    // although its id is known.
    render(<EventField session={session({ hasAutomation: true, automationSessionId: 42 })} accountId={7} user={null} />);
    expect(screen.queryByRole('link')).toBeNull();
    // The tooltip's text enters the page only after the hover, hence the waiting findByText.
    fireEvent.mouseOver(screen.getByTestId('automation-unavailable'));
    expect(await screen.findByText('This execution log entry is no longer available')).toBeTruthy();
  });

  it.each([
    ['an account administrator', true, 1],
    ['an ordinary user', false, 0],
  ])('gives %s the inbound call button: %s', (_who, admin, buttons) => {
    // Either role is enough for the button, so both are set: the first to false, the second by the
    // case.
    vi.spyOn(userManager, 'isRoleSuperAdmin').mockReturnValue(false);
    vi.spyOn(userManager, 'isRoleAdmin').mockReturnValue(admin);
    // Stands in for the row's click handler around the cell.
    const onRow = vi.fn();
    render(
      <div onClick={onRow}>
        <EventField session={session({ event: 'inbound_api_call', eventType: 'i', data: { method: 'POST', url: 'https://x.example/run', request: 'not json', response: '{"ok":true}' } })} accountId={7} user={null} />
      </div>,
    );
    expect(screen.queryAllByRole('button', { name: /Inbound API call/ })).toHaveLength(buttons);
    if (admin) {
      fireEvent.click(screen.getByRole('button', { name: /Inbound API call/ }));
      // The request is not valid JSON and must still be shown as it came.
      expect(screen.getByText('not json')).toBeTruthy();
      expect(screen.getByText('POST')).toBeTruthy();
    }
    // For the administrator this covers the click that opened the details; in the other case
    // nothing was clicked.
    expect(onRow).not.toHaveBeenCalled();
  });
});

describe('the records dialog\'s sub-title', () => {
  it('keeps the user\'s name as text inside the bold markup, and leaves the time empty without an end', () => {
    render(<DataExchangeLogModal accountId={7} user={null} session={session({ userName: '<i>x</i>', finishedAt: null })} filters={[]} onClose={() => undefined} />);
    const subTitle = screen.getByTestId('data-exchange-log-sub-title');
    // An i element here would mean that the name had been read as markup.
    expect(subTitle.querySelector('i')).toBeNull();
    // The two spaces after "on" are where the missing end time would stand.
    expect(subTitle.textContent).toBe('These records were modified on  by Updated manually / <i>x</i>');
    expect(subTitle.querySelectorAll('b')).toHaveLength(2);
  });
});
