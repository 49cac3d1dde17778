/*
 * Renders the context tree with real collapse rules and checks what a reader sees: which branches
 * start open, that a click opens a closed one, and that markup in a value stays text.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { startsCollapsed } from './contextCollapse';
import { JsonTree } from './JsonTree';

/**
 * `user` lies beside the cursor path and `Tags` below it, so both kinds of closed node are
 * covered.
 */
const CONTEXT = { vars: { record: { Name: '<img src=x onerror=alert(1)>', Tags: ['a'] }, user: { name: 'Ann' } }, lastAction: { name: 'Set type' } };

describe('the context tree', () => {
  it('opens the nodes on the way to the cursor and keeps the rest collapsed', () => {
    render(<JsonTree data={CONTEXT} startsCollapsed={(path) => startsCollapsed(path, 'vars.record')} />);
    expect(screen.getByRole('button', { name: /vars:/ }).getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByRole('button', { name: /record:/ }).getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByRole('button', { name: /user:/ }).getAttribute('aria-expanded')).toBe('false');
    expect(screen.getByRole('button', { name: /lastAction:/ }).getAttribute('aria-expanded')).toBe('false');
    expect(screen.getByRole('button', { name: /Tags:/ }).getAttribute('aria-expanded')).toBe('false');
    // A closed branch does not render its members at all, so the value is absent, not merely
    // hidden.
    expect(screen.queryByText('"Ann"')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /user:/ }));
    expect(screen.getByText('"Ann"')).toBeTruthy();
  });

  it('shows values as text, never as markup', () => {
    // Everything starts open, otherwise the image check would pass just because the value was not
    // drawn.
    const { container } = render(<JsonTree data={CONTEXT} startsCollapsed={() => false} />);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('"<img src=x onerror=alert(1)>"')).toBeTruthy();
  });
});
