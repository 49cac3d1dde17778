/*
 * Checks that a panel is visible only when value and index are strictly equal.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { TabPanel } from './TabPanel';

describe('TabPanel', () => {
  it.each([
    [1, 1, true],
    ['a', 'a', true],
    [1, '1', false],
    [0, 1, false],
  ])('value %j against index %j is shown: %s', (value, index, shown) => {
    render(<TabPanel value={value} index={index}>content</TabPanel>);
    // Finds the text in a hidden panel too, so unmounted content would fail here.
    const panel = screen.getByText('content');
    expect(panel.hidden).toBe(!shown);
  });
});
