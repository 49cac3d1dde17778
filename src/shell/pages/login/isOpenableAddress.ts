/** An address a sign-in may send the page to: this client's own routes ("/…", not "//…") or a web address. */
export const isOpenableAddress = (address: unknown): address is string =>
  typeof address === 'string' && (/^\/(?!\/)/.test(address) || /^https?:\/\//i.test(address));
