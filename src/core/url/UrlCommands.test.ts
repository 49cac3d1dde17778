/*
 * Checks how the address's query text becomes parameters and how the parameters with a double
 * underscore become map commands. Each case passes its own search text through a getter, so the
 * page's address is not involved. The tables cover zoom limits, point and area centres, and which
 * record flags follow from the object, id and command together.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { EnvironmentUtils } from '../utils/EnvironmentUtils';
import { UrlCommands } from './UrlCommands';
import { UrlParams } from './UrlParams';

beforeAll(() => {
  EnvironmentUtils.DEBUG_MODE = false;
});

const commandsOf = (search: string) => new UrlCommands(new UrlParams(() => search));

describe('UrlParams', () => {
  it('decodes values, keeps repeated names as lists and bare names as null, and reads the address once', () => {
    // The last value is an incomplete UTF-8 sequence that cannot be decoded, so it is expected
    // back as written.
    let search = '?city=New+York&tag=a&tag=b%26c&flag&__lat=1&bad=%E0';
    const params = new UrlParams(() => search);
    expect(params.getQueryParams()).toEqual({ city: 'New York', tag: ['a', 'b&c'], flag: null, __lat: '1', bad: '%E0' });
    search = '?other=1';
    // The same object comes back although the search text has changed, which shows that the first
    // reading is kept.
    expect(params.getSearchParams()).toBe(params.getQueryParams());
    expect(params.getUrlCommandParams()).toEqual({ lat: '1' });
  });
});

describe('UrlCommands', () => {
  // Fractions go up to the next whole zoom, 30 is held to 23 and -4 to 2, while zero counts as no
  // zoom.
  it.each([
    ['1.2', 2],
    ['17.1', 18],
    ['30', 23],
    ['-4', 2],
    ['0', undefined],
    ['abc', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('zoom %j gives %j', (text, zoom) => {
    expect(UrlCommands.parseZoom(text)).toBe(zoom);
  });

  it('keeps known commands once, trimmed, in first-seen order', () => {
    expect(UrlCommands.parseCommands(' center , openMapPopup,center,foo')).toEqual(['center', 'openMapPopup']);
    expect(commandsOf('?x=1').commands).toEqual([]);
  });

  it.each([
    ['a point with a zoom', '?__center=41.88,-87.63&__zoom=12', { location: { lat: 41.88, lng: -87.63 }, area: undefined, zoom: 12, locationZoom: 12, isPositionSet: true }],
    ['an area with a zoom', '?__center=41.8,-87.7;41.9,-87.6&__zoom=12', { location: undefined, area: { minLat: 41.8, maxLat: 41.9, minLng: -87.7, maxLng: -87.6 }, zoom: 12, locationZoom: undefined, isPositionSet: true }],
    ['an unreadable centre', '?__center=north&__center', { location: undefined, area: undefined, isPositionSet: false }],
    ['no command parameter', '?city=Paris', { location: undefined, area: undefined, zoom: undefined, isRecordSet: false, isPositionSet: false }],
  ])('%s', (_case, search, expected) => {
    const parsed = commandsOf(search);
    // Passing the key as the message makes a failure name the field that differs.
    for (const [key, value] of Object.entries(expected)) expect(parsed[key as keyof UrlCommands], key).toEqual(value);
  });

  // A record is set by object and id alone; loading is required only once a command comes with
  // them.
  it.each([
    ['object and id without commands', '?__object=Account&__id=5', { isRecordSet: true, isRecordLoadingRequired: false, isRecordPositionSet: false, isRecordMapPopupSet: false }],
    ['a command without an id', '?__object=Account&__cmd=center', { isRecordSet: false, isRecordLoadingRequired: false, isRecordPositionSet: false }],
    ['centre and popup on a record', '?__source=CRM&__object=Account&__id=5&__cmd=openMapPopup,center', { isRecordSet: true, isRecordLoadingRequired: true, isRecordPositionSet: true, isRecordMapPopupSet: true, dataSourceName: 'CRM' }],
    ['an id given twice', '?__object=Account&__id=5&__id=6', { recordId: '5,6' }],
  ])('record commands: %s', (_case, search, expected) => {
    expect(commandsOf(search)).toMatchObject(expected);
  });
});
