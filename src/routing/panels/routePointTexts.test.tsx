/*
 * Checks the texts shown for a route's stops: the time range of a meeting, alone and followed by a
 * record name, and the chip that adds up the stop time. The range cases call the formatter
 * directly, while the others render a component and read what lands on the page.
 */
import { createInstance } from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Duration } from '../../ui/formatter/Duration';
import english from '../../shell/locales/en.json';
import { appointmentTimeText } from './appointmentTimeText';
import { RouteItemAppointmentTime } from './RouteItemAppointmentTime';

const i18n = createInstance();
// With the strings passed inline and initAsync off, setup finishes before the first render, so
// nothing awaits the promise. The separators are off so that a key containing dots is looked up
// whole in the flat resource.
void i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: english } }, keySeparator: false, nsSeparator: false, interpolation: { escapeValue: false }, initAsync: false });

/**
 * Months count from 0, so 2 is March.
 */
const at = (hour: number, minute: number) => new Date(2026, 2, 3, hour, minute);

describe('meeting times', () => {
  it.each([
    [at(9, 0), at(10, 30), '9-10:30AM'],
    [at(9, 15), at(11, 0), '9:15-11AM'],
    [at(14, 0), at(15, 45), '2-3:45PM'],
  ])('%s to %s reads %s', (start, end, text) => expect(appointmentTimeText(start, end)).toBe(text));

  it('follows the time with the record name, as text', () => {
    render(<RouteItemAppointmentTime appointment={{ startDate: at(9, 0), endDate: at(10, 30) }} objectName="<i>Acme</i>" />);
    expect(screen.getByText('9-10:30AM <i>Acme</i>')).toBeTruthy();
  });
});

describe('the stop time chip', () => {
  it('sums the parts and names the positive ones in its tooltip', async () => {
    render(
      <I18nextProvider i18n={i18n}>
        <Duration duration={30} departureDelay={5} />
      </I18nextProvider>,
    );
    // 30 of duration plus 5 of departure delay gives 35.
    const chip = screen.getByText('35');
    fireEvent.mouseOver(chip);
    expect(await screen.findByRole('tooltip')).toHaveProperty('textContent', 'Duration: 30 min + Departure delay: 5 min');
  });

  it('shows nothing without any part', () => {
    const { container } = render(<Duration />);
    expect(container.textContent).toBe('');
  });
});
