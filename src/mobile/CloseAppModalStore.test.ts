import { describe, expect, it } from 'vitest';
import { FakeAppLifecycle } from '../platform/nativeApp/FakeAppLifecycle';
import { CloseAppModalStore } from './CloseAppModalStore';

function modal() {
  const lifecycle = new FakeAppLifecycle();
  const store = new CloseAppModalStore({ lifecycle });
  store.open();
  return { store, lifecycle };
}

describe('asking before the back button closes the app', () => {
  it('asks at the first press and exits at a second one', () => {
    const { store, lifecycle } = modal();
    lifecycle.back();
    expect([store.shown, lifecycle.exits]).toEqual([true, 0]);
    lifecycle.back();
    expect(lifecycle.exits).toBe(1);
  });

  it('asks again after Cancel, and exits by Exit', () => {
    const { store, lifecycle } = modal();
    lifecycle.back();
    store.cancel();
    expect([store.shown, lifecycle.exits]).toEqual([false, 0]);
    lifecycle.back();
    expect([store.shown, lifecycle.exits]).toEqual([true, 0]);
    store.exit();
    expect(lifecycle.exits).toBe(1);
  });

  it('drops only its own listener once removed', () => {
    const { store, lifecycle } = modal();
    let others = 0;
    lifecycle.onBackButton(() => (others += 1));
    store.close();
    lifecycle.back();
    expect([store.shown, others, lifecycle.backListenerCount]).toEqual([false, 1, 1]);
  });
});
