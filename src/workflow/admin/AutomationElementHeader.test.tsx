/*
 * Renders the automation page header and the name space badge and checks them through what a user
 * can reach: link names, addresses, buttons and the mail dialog. renderHeader supplies the
 * defaults, account 12 outside the administrator's own routes with the add button shown, and each
 * test changes just what it is about. Texts are matched in English, so they depend on the
 * translations renderWithI18n sets up.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEventBase from '@testing-library/user-event';
import { orgSettingsApi } from '../../core/limitations/OrgSettingsApi';
import { renderWithI18n } from '../../ui/testing/testI18n';
import { AutomationElementHeader, type AutomationPageType } from './AutomationElementHeader';
import { NamespaceBadge } from './NamespaceBadge';

/**
 * Without a delay, user-event doesn't wait on a timer between its steps.
 */
const userEvent = userEventBase.setup({ delay: null });
const HELP = 'https://help.example';

function renderHeader(type: AutomationPageType, more: { myAccount?: boolean; showAddButton?: boolean } = {}) {
  const onOpenModal = vi.fn();
  renderWithI18n(
    <AutomationElementHeader title="Automation" type={type} accountId={12} myAccount={more.myAccount ?? false} showAddButton={more.showAddButton ?? true} onOpenModal={onOpenModal} helpCenterUrl={HELP} />,
  );
  const nav = screen.getByRole('navigation');
  // Buttons are collected too because the mail settings entry is one. The result is in document
  // order, so the comparison covers the order of the entries as well as their names.
  return { onOpenModal, nav, names: () => [...nav.querySelectorAll('a, button')].map((link) => link.textContent) };
}

describe('the automation page header', { timeout: 30_000 }, () => {
  it.each<[AutomationPageType, string[]]>([
    ['rules', ['Actions', 'Buttons', 'Forms', 'Schedules', 'Help']],
    ['buttons', ['Workflows', 'Actions', 'Forms', 'Schedules', 'Help']],
    ['schedules', ['Workflows', 'Actions', 'Buttons', 'Forms', 'Help']],
    ['actions', ['Workflows', 'Buttons', 'Schedules', 'E-mail settings', 'Help']],
  ])('the %s page links to the other pages', (type, expected) => {
    const { names } = renderHeader(type);
    expect(names()).toEqual(expected);
  });

  it('carries the account only outside the administrator\'s own routes; Forms opens the actions page on its form tab', () => {
    const { nav } = renderHeader('buttons');
    // The account id becomes a path segment, and the form tab is the last one.
    expect(within(nav).getByRole('link', { name: 'Forms' }).getAttribute('href')).toBe('/account/12/workflow_actions/open_form');
    const help = within(nav).getByRole('link', { name: 'Help' });
    expect(help.getAttribute('href')).toBe(`${HELP}/articles/5173729`);
    expect(help.getAttribute('rel')).toBe('noopener noreferrer');
    expect(help.getAttribute('target')).toBe('_blank');
  });

  it('leaves the account out under the administrator\'s own routes and hides the add button when asked', () => {
    const { nav } = renderHeader('rules', { myAccount: true, showAddButton: false });
    expect(within(nav).getByRole('link', { name: 'Actions' }).getAttribute('href')).toBe('/account/workflow_actions');
    // queryByRole answers null for a missing button, where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
  });

  it('creates a new element from the add button and opens the mail settings from the actions page', async () => {
    // Set before the dialog opens, so a credentials request from its form gets null instead of
    // going to the server.
    vi.spyOn(orgSettingsApi, 'getSmtpCredentials').mockResolvedValue(null);
    const { onOpenModal } = renderHeader('actions');
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    // The argument must be null, meaning a new element, and not the click event.
    expect(onOpenModal).toHaveBeenCalledWith(null);
    await userEvent.click(screen.getByRole('button', { name: 'E-mail settings' }));
    // Waits for the dialog, which appears only after the state change has rendered.
    expect(await screen.findByRole('dialog', { name: 'Outgoing mail server' })).toBeTruthy();
  });
});

describe('the name space badge', () => {
  it('shows its name space, or nothing at all when not visible', () => {
    const { container, rerender } = renderWithI18n(<NamespaceBadge tooltipMessage="From global">global</NamespaceBadge>);
    expect(screen.getByText('global')).toBeTruthy();
    // The first render passes no visible flag and still shows the badge, so only an explicit false
    // hides it.
    rerender(<NamespaceBadge visible={false}>global</NamespaceBadge>);
    expect(container.textContent).toBe('');
  });
});
