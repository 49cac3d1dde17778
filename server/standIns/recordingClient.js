// Stand-in for the session-recording client, served by the local server when a recording app id
// is set. It answers the calls the client makes and, once started, passes every request and
// answer of the page through the sanitisers it was given; what it got is kept in
// window.kaveloStandIns.recording.
(function () {
  var standIns = (window.kaveloStandIns = window.kaveloStandIns || {});
  // `sessions` is both the count of sessions and the number of the current one, which ends the
  // session address.
  var recording = (standIns.recording = { log: [], pages: [], requests: [], responses: [], started: false, sessions: 0 });
  var options = null;
  var appId = null;

  function plain(value) {
    return value === undefined ? null : JSON.parse(JSON.stringify(value));
  }

  function sanitizeUrl(url) {
    // Before `init` there are no options, so the address comes back unchanged.
    var sanitizer = options && options.browser && options.browser.urlSanitizer;
    return sanitizer ? sanitizer(url) : url;
  }
  // Exposed so that the sanitiser given to `init` can be tried on any address from outside.
  recording.sanitizeUrl = sanitizeUrl;

  function recordPage() {
    recording.pages.push(sanitizeUrl(window.location.href));
  }

  // Turns the three forms fetch accepts, a `Headers` object, a list of pairs or a plain object,
  // into one plain object. `Headers` yields lower-case names, while the other two keep the case
  // they were written in.
  function headersOf(headers) {
    var result = {};
    if (!headers) return result;
    if (typeof Headers !== 'undefined' && headers instanceof Headers) {
      headers.forEach(function (value, name) { result[name] = value; });
    } else if (Array.isArray(headers)) {
      headers.forEach(function (pair) { result[pair[0]] = pair[1]; });
    } else {
      Object.keys(headers).forEach(function (name) { result[name] = String(headers[name]); });
    }
    return result;
  }

  function recordRequest(request) {
    var sanitizer = options.network && options.network.requestSanitizer;
    var kept = sanitizer ? sanitizer(request) : request;
    // A sanitiser that returns null or another falsy value drops the entry from the record; the
    // page's own request still goes out.
    if (kept) recording.requests.push(plain(kept));
  }

  function recordResponse(response) {
    var sanitizer = options.network && options.network.responseSanitizer;
    var kept = sanitizer ? sanitizer(response) : response;
    if (kept) recording.responses.push(plain(kept));
  }

  // Wraps the page's fetch, XMLHttpRequest and history functions for good, with nothing to undo
  // it. It must run once, or each request would be recorded twice; the `started` check in `init`
  // ensures that.
  function watchNetwork() {
    var originalFetch = window.fetch;
    window.fetch = function (input, init) {
      // The input may be a string, a `URL` or a `Request`; each keeps its address in a different
      // place.
      var url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      // Settings in `init` win over those of a `Request`, as in fetch itself. "post" is recorded
      // as "POST".
      var method = (init && init.method) || (input && input.method) || 'GET';
      // Only text bodies are kept; form data, blobs and the body inside a `Request` are recorded
      // without one.
      var body = init && typeof init.body === 'string' ? init.body : undefined;
      recordRequest({ url: url, method: method.toUpperCase(), headers: headersOf((init && init.headers) || (input && input.headers)), body: body });
      return originalFetch.apply(this, arguments).then(function (answer) {
        // A body can be read only once, so a clone is read for the record and the page gets the
        // untouched answer without waiting for it. If reading the clone fails, nothing is
        // recorded.
        answer.clone().text().then(
          function (text) { recordResponse({ url: url, status: answer.status, headers: headersOf(answer.headers), body: text }); },
          function () {},
        );
        return answer;
      });
    };
    var open = XMLHttpRequest.prototype.open;
    var setHeader = XMLHttpRequest.prototype.setRequestHeader;
    var send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.open = function (method, url) {
      // An XMLHttpRequest spreads its details over three calls, so they are gathered on the object
      // itself from `open` until `send`.
      this.__standIn = { url: String(url), method: String(method).toUpperCase(), headers: {} };
      return open.apply(this, arguments);
    };
    XMLHttpRequest.prototype.setRequestHeader = function (name, value) {
      if (this.__standIn) this.__standIn.headers[name] = value;
      return setHeader.apply(this, arguments);
    };
    XMLHttpRequest.prototype.send = function (body) {
      var seen = this.__standIn;
      if (seen) {
        recordRequest({ url: seen.url, method: seen.method, headers: seen.headers, body: typeof body === 'string' ? body : undefined });
        // `loadend` fires after success, error and abort alike, so a failed request is recorded
        // too, with status 0. `seen` is held by the closure, so reusing the object with a new
        // `open` does not change this entry's address.
        this.addEventListener('loadend', function () {
          recordResponse({ url: seen.url, status: this.status, headers: {}, body: typeof this.response === 'string' ? this.response : undefined });
        });
      }
      return send.apply(this, arguments);
    };
    ['pushState', 'replaceState'].forEach(function (name) {
      var original = history[name];
      history[name] = function () {
        var result = original.apply(this, arguments);
        // Recorded after the original call, when `location.href` already holds the new address.
        recordPage();
        return result;
      };
    });
    window.addEventListener('popstate', recordPage);
  }

  function sessionUrl() {
    return 'https://' + window.location.host + '/stand-ins/recording/app/' + appId + '/s/' + recording.sessions;
  }

  window.LogRocket = {
    get sessionURL() {
      return recording.started ? sessionUrl() : null;
    },
    init: function (id, given) {
      // A second `init` is ignored completely: it neither replaces the options nor appears in the
      // log.
      if (recording.started) return;
      appId = id;
      options = given || {};
      recording.started = true;
      // Numbering starts at 1, and each `startNewSession` after this adds one, so the first new
      // session's address ends in "/s/2".
      recording.sessions = 1;
      recording.log.push(['init', id, { release: options.release || null, baseHref: (options.dom && options.dom.baseHref) || null }]);
      watchNetwork();
      recordPage();
    },
    setupComponentNames: function () {
      recording.log.push(['setupComponentNames']);
    },
    identify: function (id, traits) {
      recording.log.push(['identify', id, plain(traits)]);
    },
    track: function (name, properties) {
      recording.log.push(['track', name, plain(properties)]);
    },
    startNewSession: function () {
      recording.log.push(['startNewSession']);
      if (recording.started) recording.sessions += 1;
    },
    getSessionURL: function (callback) {
      // Before `init` the call-back is dropped, not kept for later.
      if (recording.started) callback(sessionUrl());
    },
  };
})();
