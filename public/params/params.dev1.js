// Build parameters of the dev1 environment. Keys, app ids and vendor numbers are
// deployment settings: the deployment fills the empty values before serving this file.
window.params = {
  "frontAppHost": "app.dev1.kavelo.example",
  "apiEndpoint": "https://api.dev1.kavelo.example",
  "wsEndpoint": "https://push.dev1.kavelo.example",
  "sentryDSN": "",
  "environment": "dev1",
  "version": null,
  "paddle": {
    "vendorId": null,
    "sandbox": true
  },
  "intercom": {
    "appId": ""
  },
  "crypto_key": "",
  "techSupportEmail": "support+dev1@kavelo.example",
  "recaptchaSiteKey": "",
  "mapServices": {
    "googleMapsScript": "https://maps.googleapis.com/maps/api/js",
    "mapboxApi": "https://api.mapbox.com",
    "hereBaseMap": "https://1.base.maps.ls.hereapi.com",
    "hereAerial": "https://1.aerial.maps.ls.hereapi.com",
    "locationIqTiles": "https://{s}-tiles.locationiq.com",
    "kaveloVectorTiles": "https://tiles.kavelo.example"
  },
  "outsideServices": {
    "chatWidgetLoader": "",
    "recordingScript": "",
    "recordingService": ""
  }
};
