// @vitest-environment jsdom
import { render, waitFor } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { useDrawingStage } from './useDrawingStage';

describe('useDrawingStage', () => {
  it('commits every stage on its own, in order, and stops at the last', async () => {
    const committed: number[] = [];
    function Staged() {
      const stage = useDrawingStage(3);
      // A layout effect runs in every commit that changes the stage, so stages merged into one
      // commit would leave a gap in the list.
      useLayoutEffect(() => void committed.push(stage), [stage]);
      return <span>{stage}</span>;
    }
    const { container } = render(<Staged />);
    await waitFor(() => expect(container.textContent).toBe('3'));
    // nothing after the last stage
    await new Promise((done) => setTimeout(done, 20));
    // With 3 as the last stage there are four commits, because stage 0 is the first render.
    expect(committed).toEqual([0, 1, 2, 3]);
  });
});
