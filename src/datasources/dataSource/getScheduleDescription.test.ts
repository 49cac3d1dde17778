/*
 * Checks the clock conversion and the whole schedule sentence against the real English locale
 * file, so a changed wording there fails these cases too. The translator goes through the shared
 * i18next instance, which must be initialised before the first case runs.
 */
import i18next from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import en from '../../shell/locales/en.json';
import { getScheduleDescription, time24ToTime12 } from './getScheduleDescription';

const t = (key: string, values?: Record<string, unknown>) => i18next.t(key, values);

beforeAll(async () => {
  await i18next.init({ lng: 'en', resources: { en: { translation: en } }, interpolation: { escapeValue: false } });
});

describe('schedule description', () => {
  it.each([
    ['00:30', '12:30 am'],
    ['12:00', '12:00 pm'],
    ['06:00', '6:00 am'],
    ['22:00', '10:00 pm'],
  ])('%s reads %s', (time, text) => expect(time24ToTime12(time)).toBe(text));

  // Covers a missing schedule, an interval alone, and a window with its own interval, where 0
  // reads as never.
  it.each([
    [null, 'Sync OFF'],
    [{ interval: 60 }, 'Sync every hour'],
    [{ interval: 30, tune: { from: '22:00', to: '06:00', interval: 60 } }, 'Sync every 30 minutes (every hour from 10:00 pm to 6:00 am )'],
    [{ interval: 20, tune: { from: '20:00', to: '07:00', interval: 0 } }, 'Sync every 20 minutes (never from 8:00 pm to 7:00 am )'],
  ])('%j reads %s', (schedule, text) => expect(getScheduleDescription(t, schedule)).toBe(text));
});
