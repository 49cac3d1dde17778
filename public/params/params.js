// Build parameters of the production environment. Keys, app ids and vendor numbers are
// deployment settings: the deployment fills the empty values before serving this file.
window.params = {
  "frontAppHost": "app.kavelo.example",
  "apiEndpoint": "https://api.kavelo.example",
  "wsEndpoint": "https://push.kavelo.example",
  "sentryDSN": "",
  "environment": "production",
  "version": null,
  "paddle": {
    "vendorId": null,
    "sandbox": false
  },
  "intercom": {
    "appId": ""
  },
  "logrocket": {
    "appId": "",
    "baseHref": "https://app.kavelo.example/"
  },
  "crypto_key": "",
  "techSupportEmail": "support@kavelo.example",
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
