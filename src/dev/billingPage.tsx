/*
 * Shows the signed-in account's billing summary with buttons that open the different checkouts,
 * and lists the snackbar messages as plain text. One effect waits for the session, opens the push
 * channel and loads the subscription; later subscription events replace the loaded one, so the
 * summary and the buttons work with the latest received. The setup state steers the page: null
 * while loading, a string for a failure, an object once user and account are known.
 */
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { MemoryRouter } from 'react-router';
import { BillingWidget } from '../billing/BillingWidget';
import { paddleCheckoutService } from '../billing/PaddleCheckoutService';
import type { Subscription } from '../billing/Subscription';
import { SubscriptionManager } from '../billing/SubscriptionManager';
import type { Account } from '../core/accounts/Account';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import type { SnackbarRequest } from '../core/notifications/SnackbarSender';
import { pushChannel } from '../core/push/PushChannel';
import { NOT_YET_KNOWN, userManager } from '../core/session/UserManager';
import type { User } from '../core/session/User';
import { connectSessionServices } from '../shell/connectSessionServices';
import { initI18n } from '../shell/i18n';

// A page for browser tests only, until the billing tab hosts them: the signed-in account's billing
// summary and a button for each checkout.
connectSessionServices();

interface Setup {
  user: User;
  account: Account;
}

function BillingPage() {
  const [setup, setSetup] = useState<Setup | string | null>(null);
  // Stays null after the setup is complete until the first load or event delivers a subscription;
  // until then the summary shows its loading text and the checkout buttons are absent.
  const [subscription, setSubscription] = useState<Subscription | null>(null);
  const [notices, setNotices] = useState<string[]>([]);

  useEffect(() => {
    // An empty object used purely as an identity: both subscriptions are registered under it, so
    // the cleanup can drop them with one call.
    const owner = {};
    // Subscribed before the session is awaited, so messages sent during the start are listed too.
    // The updater form appends to the latest list even when several arrive before a redraw.
    eventDispatcher.subscribe(EventNames.ADD_MESSAGE_ENQUEUE_SNACKBAR, owner, (request: SnackbarRequest) => setNotices((shown) => [...shown, request.message]));
    void (async () => {
      await userManager.hey();
      const user = userManager.getCurrentUser();
      const account = userManager.getCurrentAccount();
      // Leaves before the push channel is connected, so without a user and an account there are
      // neither subscription events nor a load.
      if (user === NOT_YET_KNOWN || !user || account === NOT_YET_KNOWN || !account) return setSetup('Nobody with an account is signed in');
      pushChannel.connect();
      eventDispatcher.subscribe(EventNames.EVENT_SUBSCRIPTION_CHANGED, owner, (change: { subscription?: Subscription }) => {
        // Events for other accounts, or without a subscription, are ignored.
        if (change?.subscription?.accountId === account.id) setSubscription(change.subscription);
      });
      setSetup({ user: user as User, account });
      // The setup is already in place here, so the page appears while the subscription loads. If
      // the load fails, the error text replaces the setup and the whole page turns into an alert.
      SubscriptionManager.getManager(account.id).getSubscription().then(setSubscription, (error: { message?: string }) => setSetup(error?.message ?? 'The subscription did not load'));
    })();
    return () => eventDispatcher.unsubscribeFromAllEvents(owner);
  }, []);

  if (setup === null) return <p>Loading…</p>;
  if (typeof setup === 'string') return <p role="alert">{setup}</p>;
  const { user, account } = setup;
  const checkout = paddleCheckoutService();
  // Asks for a payment link first and opens the same subscribe checkout with it as the extra
  // argument. If no link can be made, no checkout opens and the reason joins the notices, leaving
  // the page usable.
  const withPaymentLink = () => {
    if (!subscription) return;
    SubscriptionManager.getManager(account.id)
      .createPaymentLink()
      .then(
        ({ link }) => checkout.openWindowSubscribe(account, user, subscription, link),
        (error: { message?: string }) => setNotices((shown) => [...shown, error?.message ?? 'No payment link']),
      );
  };
  return (
    <MemoryRouter>
      <main style={{ padding: 16 }}>
        <h1>Billing</h1>
        {subscription ? <BillingWidget subscription={subscription} accountId={account.id} myAccount /> : <p>Loading…</p>}
        {subscription && (
          <p>
            <button type="button" onClick={() => checkout.openWindowSubscribe(account, user, subscription)}>
              Subscribe
            </button>{' '}
            <button type="button" onClick={withPaymentLink}>
              Subscribe with a payment link
            </button>{' '}
            <button type="button" onClick={() => checkout.openWindowUpdatePaymentMethod(account, subscription.updateUrl)}>
              Update payment method
            </button>{' '}
            <button type="button" onClick={() => checkout.openWindowUpdatePaymentMethodWithPay(account, subscription.updateUrl)}>
              Update payment method and pay
            </button>{' '}
            <button type="button" onClick={() => checkout.openWindowWithOverloadLink(account, subscription.cancelUrl)}>
              Cancel subscription
            </button>
          </p>
        )}
        <ul aria-label="Notices">
          {notices.map((notice, index) => (
            <li key={index}>{notice}</li>
          ))}
        </ul>
      </main>
    </MemoryRouter>
  );
}

void initI18n().then(() => {
  createRoot(document.getElementById('page')!).render(
    <StrictMode>
      <BillingPage />
    </StrictMode>,
  );
});
