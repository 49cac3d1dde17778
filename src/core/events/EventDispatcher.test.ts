/*
 * Pins down how the event hub orders, isolates and removes handlers. Each scenario subscribes and
 * dispatches on a fresh hub while its handlers write to a log, and the log's exact order is then
 * compared with the expected one. Handler failures and the shared instance are tested separately,
 * because they need a console spy and the module's own exports.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventDispatcher, EventDispatcherService, eventDispatcher } from './EventDispatcher';

type Log = string[];

/**
 * Subscribes under a text owner instead of `this`, so one unsubscribe by that text reaches the
 * handlers of every instance; `tag` shows which instance ran.
 */
class PointsManager {
  constructor(hub: EventDispatcherService, log: Log, tag: string) {
    hub.subscribe(['a', 'b'], 'PointsManager', (...args: unknown[]) => log.push(`${tag}:${args.join(',')}`));
  }
}

interface Scenario {
  name: string;
  run(hub: EventDispatcherService, log: Log): void;
  expected: string[];
}

const scenarios: Scenario[] = [
  {
    name: 'runs handlers in subscription order with the arguments unchanged',
    run(hub, log) {
      const owner = {};
      hub.subscribe('a', owner, (...args: unknown[]) => log.push(`first:${args.length}:${args.join(',')}`));
      hub.subscribe('a', {}, () => log.push('second'));
      // `join` turns null and undefined into empty text, so the logged count of 9 is what proves
      // that no argument was dropped.
      hub.dispatch('a', 1, true, false, false, true, null, 'map', undefined, 9);
    },
    expected: ['first:9:1,true,false,false,true,,map,,9', 'second'],
  },
  {
    name: 'a handler added during a dispatch waits for the next one',
    run(hub, log) {
      hub.subscribe('a', 'app', () => {
        log.push('outer');
        hub.subscribe('a', 'late', () => log.push('late'));
      });
      hub.dispatch('a');
      log.push('--');
      // Without this the second dispatch would run "outer" again and add another "late" handler.
      hub.unsubscribe('a', 'app');
      hub.dispatch('a');
    },
    expected: ['outer', '--', 'late'],
  },
  {
    name: 'a handler that unsubscribes itself does not stop the others',
    run(hub, log) {
      const self = {};
      hub.subscribe('a', 'before', () => log.push('before'));
      hub.subscribe('a', self, () => {
        log.push('self');
        // Removing an entry in mid-dispatch must not shift the list being walked, or "after" would
        // be skipped in the first round.
        hub.unsubscribe('a', self);
      });
      hub.subscribe('a', 'after', () => log.push('after'));
      hub.dispatch('a');
      hub.dispatch('a');
    },
    expected: ['before', 'self', 'after', 'before', 'after'],
  },
  {
    name: 'unsubscribe drops every handler of that owner for the names, and only those',
    run(hub, log) {
      const owner = {};
      hub.subscribe('a', owner, () => log.push('one'));
      hub.subscribe('a', owner, () => log.push('two'));
      hub.subscribe('b', owner, () => log.push('b'));
      hub.subscribe('a', {}, () => log.push('other'));
      hub.unsubscribe('a', owner);
      hub.dispatch('a');
      hub.dispatch('b');
    },
    expected: ['other', 'b'],
  },
  {
    name: 'unsubscribeFromAllEvents drops the owner from every name',
    run(hub, log) {
      const owner = {};
      hub.subscribe(['a', 'b'], owner, (...args: unknown[]) => log.push(`gone:${args.join(',')}`));
      hub.subscribe('b', 'map_page', () => log.push('kept'));
      hub.unsubscribeFromAllEvents(owner);
      // An owner that never subscribed: object owners match by identity, so another empty object
      // must leave "kept" in place.
      hub.unsubscribeFromAllEvents({});
      hub.dispatch('a', 1);
      hub.dispatch('b', 2);
    },
    expected: ['kept'],
  },
  {
    name: 'instances subscribed under their class name share that owner',
    run(hub, log) {
      new PointsManager(hub, log, 'p1');
      new PointsManager(hub, log, 'p2');
      hub.dispatch('a', 1);
      hub.unsubscribeFromAllEvents('PointsManager');
      hub.dispatch('a', 2);
      hub.dispatch('b', 3);
    },
    expected: ['p1:1', 'p2:1'],
  },
  {
    name: 'null and undefined are the same absent owner',
    run(hub, log) {
      hub.subscribe('a', undefined, () => log.push('undefined'));
      hub.subscribe('a', null, () => log.push('null'));
      hub.subscribe('a', 'ws', () => log.push('ws'));
      // Removing the null owner also drops the handler subscribed with undefined, leaving only
      // "ws".
      hub.unsubscribe('a', null);
      hub.dispatch('a');
    },
    expected: ['ws'],
  },
  {
    name: 'a dispatch inside a handler completes before the outer handler goes on',
    run(hub, log) {
      hub.subscribe('a', 'outer', () => {
        log.push('outer start');
        // Dispatch is synchronous, so "inner" is logged before this call returns.
        hub.dispatch('b');
        log.push('outer end');
      });
      hub.subscribe('b', 'inner', () => log.push('inner'));
      hub.dispatch('a');
    },
    expected: ['outer start', 'inner', 'outer end'],
  },
  {
    name: 'names match exactly, never by prefix',
    run(hub, log) {
      hub.subscribe('ws_message', 'ws', () => log.push('ws_message'));
      hub.dispatch('ws_');
      hub.dispatch('ws_message_extra');
      hub.dispatch('nobody_listens');
      // Unsubscribing from a name that has no handlers must pass without throwing.
      hub.unsubscribe('nobody_listens', 'ws');
    },
    expected: [],
  },
];

describe('EventDispatcher', () => {
  // Puts the real `console.error` back, so the spy cannot silence later tests.
  afterEach(() => vi.restoreAllMocks());

  it.each(scenarios)('$name', ({ run, expected }) => {
    const log: Log = [];
    run(new EventDispatcherService(), log);
    expect(log).toEqual(expected);
  });

  it('keeps dispatching after a handler throws, and reports the failure', () => {
    const report = vi.spyOn(console, 'error').mockImplementation(() => {});
    const hub = new EventDispatcherService();
    const log: Log = [];
    const failure = new Error('broken handler');
    hub.subscribe('a', 'first', () => {
      throw failure;
    });
    hub.subscribe('a', 'second', () => log.push('second'));
    hub.dispatch('a');
    expect(log).toEqual(['second']);
    // The report must name the event in quotes and carry the same error object that was thrown.
    expect(report).toHaveBeenCalledWith(expect.stringContaining('"a"'), failure);
  });

  it('is one shared instance under both service names', () => {
    expect(EventDispatcher).toBeInstanceOf(EventDispatcherService);
    // `toBe` compares identity: a second hub under the other name would split subscribers from
    // dispatchers.
    expect(eventDispatcher).toBe(EventDispatcher);
  });
});
