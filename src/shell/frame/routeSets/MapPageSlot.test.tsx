/*
 * Checks that the map slot draws a ready page without a loading text, and that a slot which had to
 * wait keeps the component it began with. The page and its loader are stubs: the shared loaded
 * value stands for code already in, and resolveLoad ends a pending load.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { i18n, initI18n } from '../../i18n/i18n';

const mounts = vi.fn();
function FakeMapPage() {
  useEffect(() => mounts(), []);
  return <p>the map</p>;
}
const module = { default: FakeMapPage };
let resolveLoad: (loaded: typeof module) => void = () => {};
let loaded: typeof module | null = null;

vi.mock('./loadMapPage', () => ({
  loadMapPage: () => new Promise((resolve) => (resolveLoad = resolve)),
  loadedMapPage: () => loaded,
}));

const { MapPageSlot } = await import('./MapPageSlot');

beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
});
beforeEach(() => {
  mounts.mockClear();
  loaded = null;
});

describe('the map page slot', () => {
  it('draws a map page whose code is in at once, with no loading pass', () => {
    loaded = module;
    render(<MapPageSlot accountId={1} />);
    expect(screen.getByText('the map')).toBeTruthy();
    expect(screen.queryByRole('status')).toBeNull();
  });

  // React keeps a lazy component's result, so this must be the first test to resolve it, or the
  // loading text would not appear.
  it('says it is loading until the code comes, then keeps the one page it mounted', async () => {
    const view = render(<MapPageSlot accountId={1} />);
    expect(screen.getByRole('status').textContent).toBe('Loading...');
    await act(async () => resolveLoad(module));
    expect(screen.getByText('the map')).toBeTruthy();
    // The code now counts as ready, so a slot that chose again on the next render would swap
    // component types and mount a second time.
    loaded = module;
    view.rerender(<MapPageSlot accountId={2} />);
    expect(screen.getByText('the map')).toBeTruthy();
    expect(mounts).toHaveBeenCalledTimes(1);
  });
});
