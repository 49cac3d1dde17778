import { describe, expect, it, vi } from 'vitest';
import { guestLoginServices } from './guestLoginServices';

type App = Awaited<ReturnType<typeof import('./loadApp').loadApp>>;

function fakeApp(login: () => Promise<unknown>): App {
  return { loginServices: { login }, handOver: vi.fn(() => Promise.resolve()) } as unknown as App;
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
});
