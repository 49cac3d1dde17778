/*
 * Renders the preloader and checks its accessible name and its letters, for the default and a
 * given text.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { Preloader } from './Preloader';

describe('Preloader', () => {
  it('shows the product name letter by letter by default', () => {
    const { container } = render(<Preloader />);
    expect(screen.getByRole('status', { name: 'KAVELO' })).toBeTruthy();
    // The component draws a letter twice inside one marked span, so the page text would double it;
    // the attribute gives it once.
    const letters = [...container.querySelectorAll('[data-letter]')].map((el) => el.getAttribute('data-letter'));
    expect(letters.join('')).toBe('KAVELO');
  });

  it('shows a given text', () => {
    render(<Preloader text="Wait" />);
    expect(screen.getByRole('status', { name: 'Wait' })).toBeTruthy();
  });
});
