// The provider's invoice page stands in here: it asks for the invoice with the session the
// application keeps in this browser, and shows it as text.
(function () {
  var SESSION_KEY = '__SESSION_KEY__';
  var token;
  try {
    token = localStorage.getItem(SESSION_KEY);
  } catch {
    token = null;
  }
  function show(title, lines) {
    document.title = title;
    var body = document.body;
    while (body.firstChild) body.removeChild(body.firstChild);
    var heading = document.createElement('h1');
    heading.textContent = title;
    body.appendChild(heading);
    lines.forEach(function (text) {
      var line = document.createElement('p');
      line.textContent = text;
      body.appendChild(line);
    });
  }
  function unknown() {
    show('Unknown invoice', ['Sign in to the account that paid this invoice to see it.']);
  }
  if (!token) return unknown();
  fetch(location.pathname, { headers: { Accept: 'application/json', Authorization: 'Bearer ' + token } })
    .then(function (response) {
      if (!response.ok) return unknown();
      return response.json().then(function (invoice) {
        show(String(invoice.title), (invoice.lines || []).map(String));
      });
    })
    .catch(unknown);
})();
