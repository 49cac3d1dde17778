/*
 * Exercises the wizard's store without rendering, on a real `SsuManager` whose outside calls are
 * stubs. `page` builds both for a given route step and account; the tests then drive the store's
 * methods and check the navigation and the stored stages. The event test goes through the shared
 * dispatcher, so it opens and closes its own subscription.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { SelfSignUpStore, type SelfSignUpServices } from './SelfSignUpStore';
import { SsuManager } from './SsuManager';

type Account = { id: number; signUpStage: number | null; signUpData: { dsId?: number } | null } | null;

/**
 * By default the stored stage equals the requested one and the source is 8. Passing null means a
 * guest, because a default applies only to undefined.
 */
function page(routeStep: number, account: Account = { id: 3, signUpStage: routeStep, signUpData: { dsId: 8 } }) {
  // Succeeds unless a test queues a rejection for one call.
  const setSignUpStage = vi.fn(async () => ({}) as never);
  const manager = new SsuManager('demo_crm', routeStep, {
    search: () => '',
    currentAccount: () => account as never,
    createAccount: vi.fn(),
    setSignUpStage,
    fetch: vi.fn(),
    ipInfoUrl: null,
    conversionPageUrl: null,
    storage: null,
    logDebug: () => {},
    loadConversionPage: () => {},
  });
  const services: SelfSignUpServices = {
    stepPath: (stage) => `/signup/demo_crm/${stage}`,
    clientPath: '/',
    dataSourcePath: (accountId, dsId) => `/account/${accountId}/data_source/${dsId}`,
    navigate: vi.fn(),
    enableImport: vi.fn(async () => ({})),
    scrollToTop: () => {},
    log: vi.fn(),
  };
  const store = new SelfSignUpStore(manager, services, routeStep);
  return { store, services, setSignUpStage };
}

afterEach(() => vi.restoreAllMocks());

describe('the sign-up page', () => {
  it('sends a guest asking stage 5 to stage 1 with a log line, and moves from 1 to 2 without a call', async () => {
    const { store, services, setSignUpStage } = page(5, null);
    store.showRouteStep(5);
    expect(services.log).toHaveBeenCalledWith('Redirect user from requested stage (5) to (1)');
    // The true marks a replaced address; the move to stage 2 below is a plain push.
    expect(services.navigate).toHaveBeenCalledWith('/signup/demo_crm/1', true);
    await store.next();
    expect(services.navigate).toHaveBeenLastCalledWith('/signup/demo_crm/2');
    // Stage 2 does not lie past AUTH, so `success` navigates without storing.
    expect(setSignUpStage).not.toHaveBeenCalled();
  });

  it('stores stage 4 with the source before showing it, and stays with the error when the store fails', async () => {
    const { store, services, setSignUpStage } = page(3);
    // Only the first call fails, so the second `success` shows that a retry from the same stage
    // works.
    setSignUpStage.mockRejectedValueOnce({ code: 500, message: 'Stage not stored' });
    await store.success();
    expect(store.message).toMatchObject({ type: 'danger', message: 'Stage not stored' });
    expect(services.navigate).not.toHaveBeenCalled();
    await store.success();
    expect(setSignUpStage).toHaveBeenLastCalledWith(4, { dsId: 8 });
    expect(services.navigate).toHaveBeenCalledWith('/signup/demo_crm/4');
  });

  it.each([
    ['no', false, '/account/3/data_source/8?ssu&msg=ssu'],
    ['yes', true, '/'],
  ] as const)('answering "%s" stores the end and leaves only once saved', async (answer, enables, destination) => {
    const { store, services, setSignUpStage } = page(5);
    // Takes the place of the fields step's handle, whose answer steers `finish`.
    store.steps.fields = { commit: async () => answer };
    vi.mocked(services.enableImport).mockRejectedValueOnce({ code: 500, message: 'Import not switched on' });
    setSignUpStage.mockRejectedValueOnce({ code: 500, message: 'Stage not stored' });
    await store.next();
    expect(services.navigate).not.toHaveBeenCalled();
    expect(store.message?.message).toBe(enables ? 'Import not switched on' : 'Stage not stored');
    await store.next();
    // "yes" needs three clicks: the first fails at the import, the second passes it but fails at
    // storing the stage, the third passes both. That makes three `enableImport` calls. "no" skips
    // the import, fails once at storing and leaves on the second click.
    if (enables) await store.next();
    expect(services.enableImport).toHaveBeenCalledTimes(enables ? 3 : 0);
    expect(setSignUpStage).toHaveBeenLastCalledWith(6, { dsId: 8 });
    expect(services.navigate).toHaveBeenCalledWith(destination);
  });

  it('reloads the objects on the "complete" push of its own source only', () => {
    const { store } = page(4);
    const loadEntities = vi.fn();
    store.steps.entities = { commit: vi.fn(), quiet: vi.fn(), loadEntities };
    store.open();
    eventDispatcher.dispatch(EventNames.WS_DS_METADATA_IMPORT, { status: 'complete', dsId: 9 });
    // The id arrives as a string here and still matches the number 8, since both sides are
    // compared as strings; source 9 above is ignored.
    eventDispatcher.dispatch(EventNames.WS_DS_METADATA_IMPORT, { status: 'complete', dsId: '8' });
    store.close();
    expect(loadEntities).toHaveBeenCalledTimes(1);
  });

  it('goes to the main page after a link, naming the account that lost it', () => {
    const { store, services } = page(0, null);
    store.linked({ id: 4, name: 'Other <b>Co</b>' });
    // The query encoder escapes the brackets of nested keys as well as the markup in the name.
    expect(services.navigate).toHaveBeenCalledWith('/?msg=sso_unlink&msg_data%5BunlinkedAccount%5D%5Bid%5D=4&msg_data%5BunlinkedAccount%5D%5Bname%5D=Other%20%3Cb%3ECo%3C%2Fb%3E');
    store.linked(null);
    expect(services.navigate).toHaveBeenLastCalledWith('/');
    // the sign-in the link made moves the page no more
    store.showRouteStep(0);
    // Still two calls, one for each `linked`: once the page is leaving, `showRouteStep` returns
    // before it can navigate.
    expect(services.navigate).toHaveBeenCalledTimes(2);
  });
});
