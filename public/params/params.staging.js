// Build parameters of the staging environment. Keys, app ids and vendor numbers are
// deployment settings: the deployment fills the empty values before serving this file.
window.params = {
  "frontAppHost": "app.staging.kavelo.example",
  "apiEndpoint": "https://api.staging.kavelo.example",
  "wsEndpoint": "https://push.staging.kavelo.example",
  "sentryDSN": "",
  "environment": "staging",
  "version": null,
  "paddle": {
    "vendorId": null,
    "sandbox": true
  },
  "crypto_key": "",
  "techSupportEmail": "support+staging@kavelo.example",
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
