/*
 * Checks the order in which the guest sign-in calls send the request, load the application's code
 * and pass the answer on. The loader, the lookup of code already in and the request sender are all
 * handed in as fakes, so each test decides when the code arrives and how the request ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { guestLoginServices } from './guestLoginServices';

type App = Awaited<ReturnType<typeof import('./loadApp').loadApp>>;

/**
 * Holds just the three members the guest calls use, hence the cast through `unknown`.
 */
function fakeApp(login: (...args: unknown[]) => Promise<unknown>, prefetchSignedInCode = vi.fn(() => Promise.resolve())): App {
  return { loginServices: { login }, handOver: vi.fn(() => Promise.resolve()), prefetchSignedInCode } as unknown as App;
}

describe('the guest sign-in calls', () => {
  it('send the sign-in request at the click while the code loads, the application taking its answer; once the code is in, call it in the same task', async () => {
    const login = vi.fn((..._args: unknown[]) => Promise.resolve({ token: 't' }));
    const app = fakeApp(login);
    // Read through the lookup passed as `loaded`: null makes a call go through `load`, and setting
    // it later switches the same services to the direct path.
    let inApp: App | null = null;
    // Replaced by the promise's resolver when `load` runs, so the code arrives exactly when the
    // test says so.
    let codeIn: (app: App) => void = () => {};
    const load = vi.fn(() => new Promise<App>((resolve) => (codeIn = resolve)));
    const sent = Promise.resolve({ token: 'early' });
    const send = vi.fn(() => sent);
    const services = guestLoginServices({ render: () => {} }, () => null, load, () => inApp, send);

    const first = services.login('a@example.com', 'secret', 'captcha-answer');
    // the request is out before the code is in
    expect(send).toHaveBeenCalledWith('a@example.com', 'secret', 'captcha-answer');
    expect(login).not.toHaveBeenCalled();
    codeIn(app);
    await first;
    expect(load).toHaveBeenCalledTimes(1);
    // The early request travels as the fourth argument, so the application can take its answer
    // instead of sending another.
    expect(login).toHaveBeenCalledWith('a@example.com', 'secret', 'captcha-answer', sent);

    inApp = app;
    void services.login('a@example.com', 'secret', null);
    // no await: the application sends the request itself before the page draws its busy state
    expect(login).toHaveBeenCalledTimes(2);
    // With the code in, nothing is sent early: the fourth argument is undefined, and `send` and
    // `load` stay at one call each.
    expect(login.mock.calls[1]).toEqual(['a@example.com', 'secret', null, undefined]);
    expect(send).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('leave a refused early request to the application, which reports it as its own', async () => {
    const refused = Promise.reject({ code: 401, message: 'Wrong password' });
    // Returning the fourth argument plays an application that adopts the early request, so the
    // refusal has to come out of `login` unchanged.
    const app = fakeApp((...args: unknown[]) => args[3] as Promise<unknown>);
    const services = guestLoginServices({ render: () => {} }, () => null, () => Promise.resolve(app), () => null, () => refused);
    await expect(services.login('a@example.com', 'wrong', null)).rejects.toEqual({ code: 401, message: 'Wrong password' });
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
    const services = guestLoginServices({ render: () => {} }, () => null, load, () => null, () => Promise.resolve({ token: 't' }));
    // Creating the services loads nothing; the first call does.
    expect(load).not.toHaveBeenCalled();
    await services.login('a@example.com', 'secret', null);
    // The prefetch rejects, yet the sign-in still runs after it and resolves.
    expect(order).toEqual(['prefetch', 'login']);
  });
});
