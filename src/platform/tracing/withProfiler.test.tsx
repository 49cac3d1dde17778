/*
 * Renders a small heading component through the profiler wrapper and reads back what a fake
 * tracing service recorded. Handing the service in as the third argument keeps the page's shared
 * tracing out of the tests.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeTracing } from './FakeTracing';
import { withProfiler } from './withProfiler';

const Page = ({ title }: { title: string }) => <h1>{title}</h1>;

describe('withProfiler', () => {
  it('measures the mount and each update as spans of the running transaction', () => {
    const service = new FakeTracing();
    const transaction = service.startTransaction({ name: '[front] Custom: MapPage' });
    // The wrapper looks up the active transaction while rendering, so this has to happen before
    // `render`; a mount span that finds none stays null and is not started later.
    service.setActiveSpan(transaction);
    const Profiled = withProfiler(Page, 'App', service);
    const view = render(<Profiled title="one" />);
    expect(view.getByRole('heading').textContent).toBe('one');
    view.rerender(<Profiled title="two" />);
    expect(transaction.children.map((span) => [span.op, span.description, span.finished])).toEqual([
      ['ui.react.mount', '<App>', true],
      ['ui.react.update', '<App>', true],
    ]);
  });

  it('measures nothing outside a transaction', () => {
    const service = new FakeTracing();
    const Profiled = withProfiler(Page, 'App', service);
    render(<Profiled title="one" />).rerender(<Profiled title="two" />);
    expect(service.transactions).toEqual([]);
  });
});
