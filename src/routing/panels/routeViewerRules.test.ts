/*
 * Pins down the rules behind the route viewer's panel: how a day range shifts, when a selection is
 * complete, which users are offered, which readiness filters apply and what the legend lists. The
 * rules are plain functions, so each test passes in values and compares the result, with nothing
 * rendered or mocked.
 */
import { describe, expect, it } from 'vitest';
import { chooseFirstDay, chooseLastDay, isSelectionComplete, leaveMultiMode, legendContent, offeredUsers, readinessFilters } from './routeViewerRules';

describe('the day range', () => {
  // The limit is 30 days between first and last. From 2 January to 25 February is 54 days, so the
  // first day moves to 25 February minus 30, which is 26 January. From 2 January to 1 February is
  // exactly 30, so nothing moves.
  it.each([
    ['a last day 25 Feb pulls the first day to 26 Jan', () => chooseLastDay({ first: '2026-01-02', last: '2026-01-20' }, '2026-02-25'), { first: '2026-01-26', last: '2026-02-25' }],
    ['a last day within 30 days keeps the first', () => chooseLastDay({ first: '2026-01-02', last: '2026-01-20' }, '2026-02-01'), { first: '2026-01-02', last: '2026-02-01' }],
    ['a first day far before pulls the last day to 30 days after', () => chooseFirstDay({ first: '2026-03-01', last: '2026-03-05' }, '2026-01-01'), { first: '2026-01-01', last: '2026-01-31' }],
    ['a first day without a last day', () => chooseFirstDay({ first: null, last: null }, '2026-01-01'), { first: '2026-01-01', last: null }],
  ])('%s', (_case, pick, range) => {
    expect(pick()).toEqual(range);
  });

  it('leaves multi mode with the first user on the first day', () => {
    expect(leaveMultiMode(['a', 'b', 'c'], { first: '2026-01-02', last: '2026-01-06' })).toEqual({ users: ['a'], range: { first: '2026-01-02', last: '2026-01-02' } });
  });

  // Days compare as ISO strings, so 3 January as first day and 2 January as last is refused, while
  // a range of one single day is complete.
  it.each([
    [['u'], { first: '2026-01-02', last: '2026-01-02' }, true],
    [['u'], { first: '2026-01-03', last: '2026-01-02' }, false],
    [[], { first: '2026-01-02', last: '2026-01-02' }, false],
    [['u'], { first: '2026-01-02', last: null }, false],
  ])('users %j over %j can be applied: %s', (users, range, complete) => {
    expect(isSelectionComplete(users, range)).toBe(complete);
  });
});

describe('the users offered', () => {
  const me = { id: 1, role: { forSharedMap: false } };
  const shared = { id: 2, role: { forSharedMap: true } };
  // A null role must count as not shared-map, or this user would vanish from the list.
  const colleague = { id: 3, role: null };
  it('are oneself alone without "browse_users", else the account without shared-map users', () => {
    expect(offeredUsers(false, me, [me, shared, colleague])).toEqual([me]);
    expect(offeredUsers(true, me, [me, shared, colleague])).toEqual([me, colleague]);
  });
});

describe('the readiness filters', () => {
  const selection = { selectedUsers: [{ id: 1, name: 'Ann' }], range: { first: '2026-01-02', last: '2026-01-03' } };
  // Builds an answer keyed by user id as a string, then by day, the shape in which the rule looks
  // up the numeric id 1 of the selection.
  const answer = (day: string, status: string) => ({ '1': { [day]: [{ id: 5, status }] } });
  // Only the status "draft" inside the selected days sets the draft flag: the published route on 2
  // January leaves it off, and the draft on 4 January lies one day past the range.
  it.each([
    ['nothing without an answer or a draft', { isDraftMode: false, isPublishedMode: false, rawPathsMap: null }, { draft: false, current: false }],
    ['the current route in published mode, without a draft answered', { isDraftMode: false, isPublishedMode: true, rawPathsMap: answer('2026-01-02', 'published') }, { draft: false, current: true }],
    ['drafts when the answer holds one of the selection', { isDraftMode: false, isPublishedMode: false, rawPathsMap: answer('2026-01-03', 'draft') }, { draft: true, current: false }],
    ['no drafts for one outside the selected days', { isDraftMode: false, isPublishedMode: false, rawPathsMap: answer('2026-01-04', 'draft') }, { draft: false, current: false }],
    ['drafts in draft mode', { isDraftMode: true, isPublishedMode: false, rawPathsMap: null }, { draft: true, current: false }],
  ])('%s', (_case, inputs, filters) => {
    expect(readinessFilters({ ...selection, ...inputs })).toEqual(filters);
  });
});

describe('the legend', () => {
  const style = (color: string, dashArray: string) => ({ color, dashArray, lineCap: 'round', width: 6 });
  it('lists known users with their first colour, and days sorted in the style first met', () => {
    // User 3's days stand in reverse order to show the sorting. User 8 has a name but no days, and
    // user 9 has a day but no name, so neither is listed, and 4 January is missing from the days
    // as well.
    const styles = { '3': { '2026-01-02': style('#1f77b4', '6 20'), '2026-01-01': style('#1f77b4', '') }, '7': { '2026-01-03': style('#ff7f0f', '1 20') }, '9': { '2026-01-04': style('#2ca02c', '25') }, '8': {} };
    const content = legendContent(styles, [{ id: 3, name: 'Ann' }, { id: 7, name: 'Bo' }, { id: 8, name: 'Cy' }]);
    expect(content.users).toEqual([{ id: '3', name: 'Ann', color: '#1f77b4' }, { id: '7', name: 'Bo', color: '#ff7f0f' }]);
    // Reducing the styles to their dash pattern is enough to tell which style each day received.
    expect(content.days.map(({ day, style: shown }) => [day, shown.dashArray])).toEqual([['2026-01-01', ''], ['2026-01-02', '6 20'], ['2026-01-03', '1 20']]);
  });
});
