// Build parameters of the second local environment. Keys, app ids and vendor numbers are
// deployment settings: the deployment fills the empty values before serving this file.
window.params = {
  "frontAppHost": "localhost",
  "apiEndpoint": "https://localhost/api",
  "wsEndpoint": "https://localhost:447",
  "sentryDSN": "",
  "environment": "local",
  "paddle": {
    "vendorId": null,
    "sandbox": true
  },
  "crypto_key": "",
  "techSupportEmail": "support@kavelo.example",
  "recaptchaSiteKey": "",
  "mapServices": {
    "googleMapsScript": "",
    "mapboxApi": "https://api.kavelo.local",
    "hereBaseMap": "https://api.kavelo.local",
    "hereAerial": "https://api.kavelo.local",
    "locationIqTiles": "https://api.kavelo.local/locationiq/{s}",
    "kaveloVectorTiles": "https://api.kavelo.local"
  },
  "outsideServices": {
    "chatWidgetLoader": "",
    "recordingScript": "",
    "recordingService": ""
  }
};
