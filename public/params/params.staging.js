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
  "recaptchaSiteKey": ""
};
