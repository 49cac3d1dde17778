// Stand-in for the support chat's widget, served by the local server when a chat app id is set.
// It takes over the calls the page queued, answers the commands the client sends, and keeps
// what it got in window.kaveloStandIns.chat.
(function () {
  // Reuses the shared object if another script already made it, so each one adds its own key and
  // wipes nobody else's record.
  var standIns = (window.kaveloStandIns = window.kaveloStandIns || {});
  var chat = (standIns.chat = { calls: [], boots: [], events: [], booted: false, visible: false });
  var onShow = [];
  var onHide = [];
  var panel = null;

  // plain copies only: a call-back is recorded by its kind
  function plain(value) {
    // JSON has no form for functions or undefined, so both are replaced first: a call-back passed
    // to `onShow` is recorded as "[function]" and a missing argument as null. The JSON round trip
    // also detaches the record from the caller's object, so later changes to it do not alter what
    // was logged.
    if (typeof value === 'function') return '[function]';
    if (value === undefined) return null;
    return JSON.parse(JSON.stringify(value));
  }

  function drawPanel(text) {
    // The panel is built on first use and then kept; later calls only replace its text and make it
    // visible again.
    if (!panel) {
      panel = document.createElement('div');
      panel.setAttribute('role', 'dialog');
      panel.setAttribute('aria-label', 'Messenger');
      panel.style.cssText = 'position:fixed;right:20px;bottom:70px;width:280px;padding:12px;background:#fff;border:1px solid #ccc;border-radius:8px;box-shadow:0 2px 12px rgba(0,0,0,.2);z-index:2147483000;font:14px sans-serif';
      var title = document.createElement('strong');
      title.textContent = 'Messenger';
      var message = document.createElement('p');
      message.className = 'stand-in-chat__message';
      var close = document.createElement('button');
      close.type = 'button';
      close.textContent = 'Close messenger';
      close.addEventListener('click', hide);
      panel.append(title, message, close);
      document.body.appendChild(panel);
    }
    panel.querySelector('.stand-in-chat__message').textContent = text || '';
    panel.style.display = 'block';
  }

  function show(text) {
    // Before `boot` and after `shutdown` a show command is still logged in `calls` but draws
    // nothing.
    if (!chat.booted) return;
    drawPanel(text);
    // Listeners hear only the change from hidden to visible. A second `showNewMessage` on an open
    // panel swaps the text without calling them again.
    if (!chat.visible) {
      chat.visible = true;
      onShow.forEach(function (callback) { callback(); });
    }
  }

  function hide() {
    if (panel) panel.style.display = 'none';
    if (chat.visible) {
      chat.visible = false;
      onHide.forEach(function (callback) { callback(); });
    }
  }

  function handle(command, argument) {
    chat.calls.push([command, plain(argument)]);
    switch (command) {
      case 'boot':
        chat.boots.push(plain(argument));
        chat.booted = true;
        break;
      case 'shutdown':
        // Hiding comes before the lists are emptied, so `onHide` listeners still hear the panel
        // close. Listeners do not survive a shutdown and must be registered again.
        hide();
        chat.booted = false;
        onShow = [];
        onHide = [];
        break;
      case 'show':
        show('');
        break;
      case 'showNewMessage':
        show(typeof argument === 'string' ? argument : '');
        break;
      case 'hide':
        hide();
        break;
      case 'onShow':
        if (typeof argument === 'function') onShow.push(argument);
        break;
      case 'onHide':
        if (typeof argument === 'function') onHide.push(argument);
        break;
      case 'trackEvent':
        // An event has three arguments, so its data is read from `arguments[2]`, past the two
        // named parameters.
        chat.events.push({ name: argument, data: plain(arguments[2]) });
        break;
      default:
        break;
    }
  }

  // The queue has to be read before the next statement replaces the function that carries it.
  var queued = (window.Intercom && window.Intercom.q) || [];
  window.Intercom = function () {
    handle.apply(null, arguments);
  };
  queued.forEach(function (args) {
    handle.apply(null, args);
  });
})();
