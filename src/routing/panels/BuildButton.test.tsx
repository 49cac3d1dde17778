import { createInstance } from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, expect, it, vi } from 'vitest';
import { RoutingServiceFailure } from '../../core/enums/RoutingServiceFailure';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import english from '../../shell/locales/en.json';
import { routeDesignManager } from '../RouteDesignManager';
import { routeManager } from '../RouteManager';
import type { RoutingSession } from '../RoutingRecords';
import { routingSessionManager } from '../RoutingSessionManager';
import { BuildButton } from './BuildButton';

const i18n = createInstance();
void i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: english } }, keySeparator: false, nsSeparator: false, interpolation: { escapeValue: false }, initAsync: false });

afterEach(() => {
  vi.restoreAllMocks();
  runInAction(() => {
    routeDesignManager.pointsArray = [];
    routingSessionManager.current = null;
  });
  setSaving(null);
});

// the pending save is the store's own bookkeeping, set here as a save in flight would
const setSaving = (saving: Promise<null> | null) => Object.assign(routingSessionManager as unknown as { savePromise: unknown }, { savePromise: saving });

function shown(points = 1, onWarning = vi.fn()) {
  runInAction(() => {
    routeDesignManager.pointsArray = Array.from({ length: points }, (_, index) => ({ key: String(index), index, lat: 1, lng: 2 }));
    routingSessionManager.current = { session: { id: 1, input: { points: [] } } as unknown as RoutingSession, routes: [] };
  });
  render(
    <I18nextProvider i18n={i18n}>
      <BuildButton onWarning={onWarning} />
    </I18nextProvider>,
  );
  return { button: screen.getByRole('button', { name: 'Build route' }) as HTMLButtonElement, onWarning };
}

it('builds only once the pending save of the design is done, and shows the warning', async () => {
  let saved: (value: null) => void = () => undefined;
  setSaving(new Promise((resolve) => (saved = resolve)));
  const build = vi.spyOn(routeManager, 'buildRoutingSession').mockResolvedValue({ warning: 'Late stops' });
  const { button, onWarning } = shown();
  fireEvent.click(button);
  await act(async () => undefined);
  expect(build).not.toHaveBeenCalled();
  await act(async () => saved(null));
  expect(build).toHaveBeenCalledWith({ points: [] }, expect.any(Array));
  expect(onWarning).toHaveBeenCalledWith('Late stops');
});

it.each([
  ['a routing service failure as its own text', new RoutingServiceFailure(), english['route_editor.routing_service_error']],
  ['any other failure as its message', new Error('Start point is not specified.'), 'Start point is not specified.'],
])('tells %s', async (_case, failure, text) => {
  const error = vi.spyOn(snackbarSender, 'sendErrorMessage').mockImplementation(() => undefined);
  vi.spyOn(routeManager, 'buildRoutingSession').mockRejectedValue(failure);
  fireEvent.click(shown().button);
  await act(async () => undefined);
  expect(error).toHaveBeenCalledWith(text);
});

it.each([
  [0, true],
  [2001, true],
  [2000, false],
])('with %s points is disabled: %s', (points, disabled) => {
  expect(shown(points).button.disabled).toBe(disabled);
});
