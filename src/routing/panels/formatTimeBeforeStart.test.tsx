/*
 * Checks the early or late label next to a meeting, first from given seconds and then from a
 * stop's own times.
 */
import { describe, expect, it, vi } from 'vitest';
import { userTimeZone } from '../../core/time/userTimeZone';
import { renderWithI18n } from '../../ui/testing/testI18n';
import type { RouteActivity } from '../RoutingRecords';
import { RouteAppointmentItem } from './RouteAppointmentItem';
import { TimeBeforeStartAppointment } from './TimeBeforeStartAppointment';

// The rows sit on the edges of the colour rule: 600 s is exactly 10 minutes and stays yellow,
// while 660 s turns green. At -30 s the text drops the half minute and says 0, yet the colour
// rounds down to -1 and is red. 90000 s is one day plus one hour.
describe('the time before a meeting', () => {
  it.each([
    [100, '1 min early', 'yellow'],
    [600, '10 min early', 'yellow'],
    [660, '11 min early', 'green'],
    [0, '0 min early', 'yellow'],
    [-30, '0 min late', 'red'],
    [90000, '1 d 1 hr 0 min early', 'green'],
  ])('reads %i s as "%s" in %s', (seconds, text, tone) => {
    const { container } = renderWithI18n(<TimeBeforeStartAppointment diffBetweenArrivalTimeToMeetingStart={seconds} />);
    const label = container.querySelector('.time-before-start')!;
    expect([label.textContent, label.className.includes(`time-before-start--${tone}`)]).toEqual([text, true]);
  });

  it("is the meeting's start less the arrival at a stop with a meeting", () => {
    vi.spyOn(userTimeZone, 'get').mockReturnValue({ actualTimezone: 'UTC', actualTimezoneOffset: 0 });
    // Arrival at 10:00 and a start at 10:15 give 900 s, or 15 minutes.
    const stop = { type: 'service', arrivalTime: new Date('2026-05-04T10:00:00Z'), departureTime: new Date('2026-05-04T11:00:00Z'), appointment: { startDate: '2026-05-04T10:15:00Z', endDate: '2026-05-04T11:00:00Z' }, waitingTime: 900, preparationTime: 0, serviceDuration: 2700 } as unknown as RouteActivity;
    const { container } = renderWithI18n(<RouteAppointmentItem activity={stop} />);
    expect(container.querySelector('.time-before-start')!.textContent).toBe('15 min early');
    vi.restoreAllMocks();
  });
});
