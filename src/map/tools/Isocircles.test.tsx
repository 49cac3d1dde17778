/*
 * Works the control through the page and reads the outcome from BasePointManager, which the
 * control writes to. That store outlives a rendered component, so it is reset before each test;
 * the labels are looked up in English, so the language is set first.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { i18n, initI18n } from '../../shell/i18n/i18n';
import { BasePointManager } from '../../mapkit/services/BasePointManager';
import { Isocircles } from './Isocircles';

beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
});
beforeEach(() => act(() => BasePointManager.reset()));

const radiusField = () => screen.getByRole('textbox', { name: 'Radius' }) as HTMLInputElement;
/**
 * Gives null for a closed menu, where getByRole would throw.
 */
const presets = () => screen.queryByRole('menu', { name: 'Radius' });

describe('Isocircles', () => {
  // "2a" is refused as a whole by onType, so the 2 expected there is the radius that reset leaves.
  it.each([
    ['digits set the radius', '15', 15, '15'],
    ['a letter after the digits is ignored', '2a', 2, '2'],
    ['an emptied field is no zone, shown empty', '', 0, ''],
  ])('%s', (_case, typed, radius, shown) => {
    render(<Isocircles unit="km" />);
    fireEvent.change(radiusField(), { target: { value: typed } });
    expect(BasePointManager.getRadius()).toBe(radius);
    expect(radiusField().value).toBe(shown);
  });

  // After the reset the radius is 2, so "2 mi" is the current preset and choosePreset returns
  // before it closes the menu; 5 is new, so it is stored and the menu closes.
  it('closes the preset menu on a new radius and keeps it open on the current one; miles read "mi"', () => {
    render(<Isocircles unit="mile" />);
    fireEvent.click(radiusField());
    const menu = presets()!;
    expect(within(menu).getAllByRole('menuitem').map((item) => item.textContent)).toContain('5 mi');
    fireEvent.click(within(menu).getByText('2 mi'));
    expect(presets()).not.toBeNull();
    fireEvent.click(within(menu).getByText('5 mi'));
    expect(BasePointManager.getRadius()).toBe(5);
    expect(presets()).toBeNull();
  });

  it('sets the number of circles', () => {
    render(<Isocircles unit="km" />);
    // The MUI select opens on mouse down, not on click.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Number of circles' }));
    fireEvent.click(within(screen.getByRole('listbox')).getByText('3'));
    expect(BasePointManager.getCircles()).toBe(3);
  });
});
