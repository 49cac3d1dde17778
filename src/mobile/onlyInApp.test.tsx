/*
 * Checks the gate that draws a screen only inside the phone app: once with a predicate passed in
 * by hand, once with two real screens left to judge the test environment themselves.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { CloseAppModal } from './CloseAppModal';
import { onlyInApp } from './onlyInApp';
import { TrackNowButton } from './TrackNowButton';

function Greeting({ name }: { name: string }) {
  return <p>{name}</p>;
}

describe('screens of the phone app', () => {
  it('render with their inputs in the app only', () => {
    const Shown = onlyInApp(Greeting, () => true);
    expect(render(<Shown name="Ann" />).container.innerHTML).toBe('<p>Ann</p>');
    const Hidden = onlyInApp(Greeting, () => false);
    expect(render(<Hidden name="Ann" />).container.innerHTML).toBe('');
  });

  it('draw nothing in a browser', () => {
    const view = render(
      <>
        <CloseAppModal />
        <TrackNowButton />
      </>,
    );
    // A dialog may be drawn through a portal into the body, outside the container, so an empty
    // container alone would not prove that none is open.
    expect([view.container.innerHTML, document.body.querySelector('[role="dialog"]')]).toEqual(['', null]);
  });
});
