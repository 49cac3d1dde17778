/*
 * Renders the address field against a real i18next instance and checks what its user sees after
 * clearing it or walking away. A helper wraps the component with the English texts and a stub
 * `onPointFound`, so a test passes just the props it is about. Clearing is tried in three renders,
 * each unmounted before the next; leaving is tried by typing and then pressing the mouse outside.
 */
import { createInstance } from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import english from '../../shell/locales/en.json';
import { ManualLocationInput } from './ManualLocationInput';

const i18n = createInstance();
// The locale file has flat keys that contain dots, so both separators are off. `initAsync: false`
// has the texts ready for the first render, as nothing awaits the returned promise.
void i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: english } }, keySeparator: false, nsSeparator: false, interpolation: { escapeValue: false }, initAsync: false });
const shown = (props: Partial<Parameters<typeof ManualLocationInput>[0]>) =>
  render(
    <I18nextProvider i18n={i18n}>
      <ManualLocationInput onPointFound={vi.fn()} {...props} />
    </I18nextProvider>,
  );

describe('the location input', () => {
  it('clears its text and tells the owner, unless disabled or without an owner to tell', () => {
    const onCancel = vi.fn();
    const { unmount } = shown({ address: 'Main St', onCancel });
    fireEvent.click(screen.getByRole('button', { name: 'clear base address input' }));
    expect(onCancel).toHaveBeenCalled();
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('');
    // Without this the next render would add a second textbox, and `getByRole` throws on two
    // matches.
    unmount();
    const disabled = shown({ address: 'Main St', onCancel, disabled: true });
    expect(screen.queryByRole('button', { name: 'clear base address input' })).toBeNull();
    expect((screen.getByRole('textbox') as HTMLInputElement).disabled).toBe(true);
    disabled.unmount();
    shown({ address: 'Main St' });
    expect(screen.queryByRole('button', { name: 'clear base address input' })).toBeNull();
  });

  it('puts the owner\'s address back when left without a choice', async () => {
    shown({ address: 'Main St', onCancel: vi.fn() });
    // the click-away listener arms itself after mounting
    await act(() => new Promise((armed) => setTimeout(armed, 0)));
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Elm' } });
    // A mouse press and not a click, as the component listens for `onMouseDown`.
    fireEvent.mouseDown(document.body);
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('Main St');
  });
});
