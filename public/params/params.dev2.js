// Build parameters of the dev2 environment. Keys, app ids and vendor numbers are
// deployment settings: the deployment fills the empty values before serving this file.
window.params = {
  "frontAppHost": "app.dev2.kavelo.example",
  "apiEndpoint": "https://api.dev2.kavelo.example",
  "wsEndpoint": "https://push.dev2.kavelo.example",
  "sentryDSN": "",
  "environment": "dev2",
  "version": null,
  "paddle": {
    "vendorId": null,
    "sandbox": true
  },
  "intercom": {
    "appId": ""
  },
  "crypto_key": "",
  "techSupportEmail": "support+dev2@kavelo.example",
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
