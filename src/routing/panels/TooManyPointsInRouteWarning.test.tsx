/*
 * Checks the warning just above and exactly at the limit, using the real design manager and
 * appointment config. Both are shared, so they are reset after each test. The number of design
 * points stays the same in both cases; only the end location differs.
 */
import { createInstance } from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, expect, it } from 'vitest';
import { LocationButtonType as T } from '../../core/enums/RoutingEnums';
import english from '../../shell/locales/en.json';
import { appointmentConfig } from '../AppointmentConfig';
import { routeDesignManager } from '../RouteDesignManager';
import { TooManyPointsInRouteWarning } from './TooManyPointsInRouteWarning';

const i18n = createInstance();
void i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: english } }, keySeparator: false, nsSeparator: false, interpolation: { escapeValue: false }, initAsync: false });

// Without this, the 1999 points and the two locations would remain for the next case.
afterEach(() => {
  runInAction(() => (routeDesignManager.pointsArray = []));
  appointmentConfig.reset();
});

const place = { lat: 1, lng: 2, address: 'Depot' };

// With a start and an end the count is 1999 + 1 + 1 = 2001, which warns. Without an end it is 1999
// + 1 = 2000, which does not.
it.each([
  ['a start and an end push 1999 points over the limit', { buttonType: T.Manually, point: place }, true],
  ['no finish and no end point keep them at the limit', { buttonType: T.Switch, point: null }, false],
])('%s', (_, end, warned) => {
  runInAction(() => (routeDesignManager.pointsArray = Array.from({ length: 1999 }, (_, index) => ({ key: String(index), index, lat: 1, lng: 2 }))));
  appointmentConfig.setMyStartLocation({ buttonType: T.Home, point: place });
  appointmentConfig.setMyEndLocation(end);
  render(
    <I18nextProvider i18n={i18n}>
      <TooManyPointsInRouteWarning />
    </I18nextProvider>,
  );
  expect(screen.queryByText(/Too many points/) !== null).toBe(warned);
});
