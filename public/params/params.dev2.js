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
  "recaptchaSiteKey": ""
};
