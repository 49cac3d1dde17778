import { describe, expect, it, vi } from 'vitest';
import { guestLoginServices } from './guestLoginServices';

type App = Awaited<ReturnType<typeof import('./loadApp').loadApp>>;

function fakeApp(login: () => Promise<unknown>, prefetchSignedInCode = vi.fn(() => Promise.resolve())): App {
  return { loginServices: { login }, handOver: vi.fn(() => Promise.resolve()), prefetchSignedInCode } as unknown as App;
}

describe('the guest sign-in calls', () => {
  it('reach the application in the same task once its code is in, and load it first while it is not', async () => {
    const login = vi.fn(() => Promise.resolve({ token: 't' }));
    const app = fakeApp(login);
    let inApp: App | null = null;
    const load = vi.fn(() => Promise.resolve(app));
    const services = guestLoginServices({ render: () => {} }, () => null, load, () => inApp);

    const first = services.login('a@example.com', 'secret', null);
    expect(login).not.toHaveBeenCalled();
    await first;
    expect(load).toHaveBeenCalledTimes(1);
    expect(login).toHaveBeenCalledTimes(1);

    inApp = app;
    void services.login('a@example.com', 'secret', null);
    // no await: the request is made before the page draws its busy state
    expect(login).toHaveBeenCalledTimes(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetch the signed-in code beside the sign-in request, a failure of it left to the hand-over', async () => {
    const order: string[] = [];
    const prefetch = vi.fn(() => {
      order.push('prefetch');
      return Promise.reject(new Error('offline'));
    });
    const app = fakeApp(() => {
      order.push('login');
      return Promise.resolve({ token: 't' });
    }, prefetch);
    const load = vi.fn(() => Promise.resolve(app));
    const services = guestLoginServices({ render: () => {} }, () => null, load, () => null);
    expect(load).not.toHaveBeenCalled();
    await services.login('a@example.com', 'secret', null);
    expect(order).toEqual(['prefetch', 'login']);
  });
});
