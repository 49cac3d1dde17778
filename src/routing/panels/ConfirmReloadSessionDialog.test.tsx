/*
 * Walks the reload dialog through one full cycle: hidden, opened, reloading and closed after
 * success. A fake session stands behind the real dialog manager, and its promise is settled by
 * hand so the waiting state can be observed.
 */
import { createInstance } from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import english from '../../shell/locales/en.json';
import { reloadSessionDialogManager } from '../ReloadSessionDialogManager';
import { ConfirmReloadSessionDialog } from './ConfirmReloadSessionDialog';

const i18n = createInstance();
void i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: english } }, keySeparator: false, nsSeparator: false, interpolation: { escapeValue: false }, initAsync: false });

afterEach(() => {
  vi.restoreAllMocks();
  // Closing changes state the mounted dialog observes, hence the act.
  act(() => reloadSessionDialogManager.closeDialog());
});

it('shows while open, reloads once and waits with its button off meanwhile', async () => {
  let done: () => void = () => undefined;
  // Hands its resolve function to done, so the reload stays pending until the test calls it.
  const initSession = vi.fn(() => new Promise<void>((resolve) => (done = resolve)));
  reloadSessionDialogManager.setSession({ initSession });
  render(
    <I18nextProvider i18n={i18n}>
      <ConfirmReloadSessionDialog />
    </I18nextProvider>,
  );
  expect(screen.queryByRole('dialog')).toBeNull();
  act(() => reloadSessionDialogManager.openDialog());
  expect(screen.getByRole('dialog').textContent).toContain(english['route_editor.confirm_reload_session_dialog.user_has_taken_an_action.text']);
  fireEvent.click(screen.getByRole('button', { name: 'Load' }));
  expect((screen.getByRole('button', { name: 'Load' }) as HTMLButtonElement).disabled).toBe(true);
  // The async act lets the code that follows the promise finish before the checks.
  await act(async () => done());
  expect(initSession).toHaveBeenCalledTimes(1);
  expect(reloadSessionDialogManager.isOpen).toBe(false);
});
