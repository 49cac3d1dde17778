// Stand-in for the payment provider's checkout script, served by the local server.
// It defines window.Paddle with the calls the client makes; a checkout is drawn in a
// frame of class "paddle-frame" whose Pay has this server complete it. What it was
// asked is kept in window.kaveloStandIns.paddle.
(function () {
  var SESSION_KEY = '__SESSION_KEY__';
  var CHECKOUT_PAGE = '/stand-ins/paddle/checkout/';
  var API = '/stand-ins/paddle/checkouts';
  // `currentScript` is set only while the script first runs, so it is read here and not inside a
  // later call.
  var script = document.currentScript;
  // Requests go to the server the script came from, which may differ from the page's origin; the
  // page's own origin serves when the script has no address.
  var origin = script && script.src ? new URL(script.src).origin : location.origin;
  var standIns = (window.kaveloStandIns = window.kaveloStandIns || {});
  var state = (standIns.paddle = { vendor: null, sandbox: false, opened: [], events: [] });
  var callback = null;
  var frame = null;
  var spinner = null;
  // True once a payment has gone through in the current frame. `hideSpinner` reads it to decide
  // whether to close the frame, and `draw` resets it for the next checkout.
  var finished = false;

  function plain(value) {
    if (typeof value === 'function') return '[function]';
    if (value === undefined) return null;
    return JSON.parse(JSON.stringify(value));
  }

  // Sends JSON with the session token from this browser, if any, and resolves to the parsed answer
  // or null for an empty body. A status outside 200–299 rejects with the server's `message`, which
  // the callers show in the frame.
  function call(method, path, body) {
    var headers = { Accept: 'application/json' };
    var token;
    // Reading `localStorage` can throw when the browser blocks storage; the request then goes out
    // without a token.
    try {
      token = localStorage.getItem(SESSION_KEY);
    } catch {
      token = null;
    }
    if (token) headers.Authorization = 'Bearer ' + token;
    if (body) headers['Content-Type'] = 'application/json';
    return fetch(origin + path, { method: method, headers: headers, body: body ? JSON.stringify(body) : undefined }).then(function (response) {
      return response.text().then(function (text) {
        var answer = text ? JSON.parse(text) : null;
        if (!response.ok) throw new Error((answer && answer.message) || 'The checkout failed');
        return answer;
      });
    });
  }

  function emit(event) {
    // The event is recorded even when `Setup` gave no call-back.
    state.events.push(event);
    if (callback) callback({ event: event });
  }

  function line(parent, label, value) {
    var row = document.createElement('p');
    row.style.margin = '4px 0';
    row.textContent = label + ': ' + value;
    parent.appendChild(row);
  }

  function button(parent, text, onClick) {
    var element = document.createElement('button');
    element.type = 'button';
    element.textContent = text;
    element.style.marginRight = '8px';
    element.addEventListener('click', onClick);
    parent.appendChild(element);
    return element;
  }

  function close() {
    if (frame) frame.remove();
    frame = null;
  }

  function draw(options) {
    // One frame exists at a time: opening a checkout removes the earlier one and its state.
    close();
    finished = false;
    frame = document.createElement('div');
    frame.className = 'paddle-frame';
    frame.setAttribute('role', 'dialog');
    frame.setAttribute('aria-label', 'Checkout');
    frame.style.cssText = 'background:#fff;border:1px solid #ccc;border-radius:8px;box-shadow:0 2px 16px rgba(0,0,0,.3);padding:16px;width:320px;font:14px sans-serif;color:#222';
    var title = document.createElement('h2');
    title.textContent = 'Checkout';
    title.style.cssText = 'margin:0 0 8px;font-size:18px';
    var body = document.createElement('div');
    body.className = 'paddle-frame__body';
    var message = document.createElement('p');
    message.className = 'paddle-frame__message';
    message.setAttribute('role', 'status');
    var actions = document.createElement('div');
    frame.append(title, body, message, actions);
    document.body.appendChild(frame);
    if (options.email) line(body, 'E-mail', options.email);
    message.textContent = 'Loading…';
    // The caller fills these parts in once the checkout has loaded, so the frame can appear at
    // once with its loading text.
    return { body: body, message: message, actions: actions };
  }

  function checkoutIdOf(override) {
    var url;
    try {
      url = new URL(override, origin);
    } catch {
      return null;
    }
    if (url.origin !== origin || url.pathname.indexOf(CHECKOUT_PAGE) !== 0) return null;
    return url.pathname.slice(CHECKOUT_PAGE.length);
  }

  function open(options) {
    options = options || {};
    state.opened.push(plain(options));
    var parts = draw(options);
    var loading;
    // An `override` address names a checkout that already exists, so it is fetched by id; without
    // one the server is asked to create a checkout for the product.
    if (options.override) {
      var id = checkoutIdOf(options.override);
      // A null or empty id becomes a rejected promise, so a bad address reaches the same error
      // display as a failed request.
      loading = id ? call('GET', API + '/' + encodeURIComponent(id)) : Promise.reject(new Error('This checkout address is not known here'));
    } else {
      loading = call('POST', API, { product: options.product, quantity: options.quantity, passthrough: options.passthrough });
    }
    loading.then(
      function (checkout) {
        show(parts, checkout);
      },
      function (error) {
        parts.message.textContent = error.message;
        // This button closes without emitting `Checkout.Close`, as does the one on a completed
        // checkout; only the Close beside Pay reports it to the page.
        button(parts.actions, 'Close', close);
      },
    );
  }

  var TITLES = { subscribe: 'Subscription', update: 'Payment method', cancel: 'Cancel subscription' };

  function show(parts, checkout) {
    line(parts.body, 'Account', checkout.accountName);
    // A kind without a title in `TITLES` is shown as it is.
    line(parts.body, 'For', TITLES[checkout.kind] || checkout.kind);
    line(parts.body, 'Plan', checkout.plan);
    line(parts.body, 'Seats', String(checkout.quantity));
    // Zero is a real amount and gets its line; only null and undefined leave it out.
    if (checkout.amount !== null && checkout.amount !== undefined) line(parts.body, 'Amount', checkout.amount + ' ' + checkout.currency);
    if (checkout.completed) {
      parts.message.textContent = 'This checkout is already completed.';
      button(parts.actions, 'Close', close);
      return;
    }
    parts.message.textContent = '';
    var pay = button(parts.actions, checkout.kind === 'cancel' ? 'Confirm' : 'Pay', function () {
      // Disabled while the request runs, so a second click cannot complete the checkout twice. A
      // failure enables it again for another try, while after success it stays disabled.
      pay.disabled = true;
      parts.message.textContent = 'Processing…';
      var path = API + '/' + encodeURIComponent(checkout.id);
      call('POST', path + '/complete').then(
        function (answer) {
          // Set before the events go out, because the page's call-back may call `Spinner.hide`
          // right away, and that closes the frame only when this is already true.
          finished = true;
          parts.message.textContent = 'Thank you!';
          // `Checkout.PaymentComplete` comes first and only when money was taken; a completion
          // without a payment emits `Checkout.Complete` alone.
          if (answer.paymentTaken) emit('Checkout.PaymentComplete');
          emit('Checkout.Complete');
          // the provider's notice to the server comes after the buyer's page has heard of the completion
          return call('POST', path + '/announce');
        },
        function (error) {
          pay.disabled = false;
          parts.message.textContent = error.message;
        },
      );
    });
    button(parts.actions, 'Close', function () {
      emit('Checkout.Close');
      close();
    });
  }

  function showSpinner() {
    if (!spinner) {
      spinner = document.createElement('div');
      spinner.className = 'paddle-spinner';
      spinner.setAttribute('role', 'progressbar');
      spinner.setAttribute('aria-label', 'Processing payment');
      // The overlay lets clicks through to the page beneath it, since `pointer-events` is none.
      spinner.style.cssText = 'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;z-index:2147483001;pointer-events:none;font:16px sans-serif';
      spinner.textContent = 'Processing…';
      document.body.appendChild(spinner);
    }
  }

  function hideSpinner() {
    if (spinner) spinner.remove();
    spinner = null;
    // the provider closes its checkout once the payment is through
    if (finished) close();
  }

  window.Paddle = {
    Environment: {
      set: function (name) {
        // Any name other than "sandbox" turns the flag off.
        state.sandbox = name === 'sandbox';
      },
    },
    Setup: function (options) {
      state.vendor = options && options.vendor;
      // Each `Setup` replaces the call-back, and one without a function removes it.
      callback = options && typeof options.eventCallback === 'function' ? options.eventCallback : null;
    },
    Checkout: { open: open },
    Spinner: { show: showSpinner, hide: hideSpinner },
  };
})();
