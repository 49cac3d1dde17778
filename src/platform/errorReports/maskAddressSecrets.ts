// The secrets that travel in this client's addresses: session, signature and
// sign-in grant query values, and password reset tokens in the path. Every
// occurrence is masked: a second "jwt=" is as secret as the first.
const SECRET_PARTS: RegExp[] = [
  /([?&](?:jwt|signature|rt|code|state|credentials)=)[^&#]*/gi,
  /(\/reset_password\/)[^/?#]*/gi,
  /((?:^|\/)valid_reset_token\/)[^/?#]*/gi,
];

/** The address with each secret it carries replaced by "*"; everything else stays as it is. */
export function maskAddressSecrets(address: string): string {
  return SECRET_PARTS.reduce((masked, part) => masked.replace(part, '$1*'), address);
}
