// The static return pages: the provider lands here and is led into the application's route of the
// same name, with the query and fragment unchanged. Replacing keeps this address out of the history.
(function () {
  var script = document.currentScript;
  var route = script && script.getAttribute('data-route');
  if (route !== 'oauth' && route !== 'sso') return;
  window.location.replace(route + window.location.search + window.location.hash);
})();
