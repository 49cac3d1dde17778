// Build parameters of the local environment. Keys, app ids and vendor numbers are
// deployment settings: the deployment fills the empty values before serving this file.
window.params = {
  "frontAppHost": "kavelo.local",
  "apiEndpoint": "https://api.kavelo.local/index.php",
  "wsEndpoint": "https://push.kavelo.local",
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
