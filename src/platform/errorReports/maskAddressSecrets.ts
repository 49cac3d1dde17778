// The secrets that travel in this client's addresses: session and signature
// query values, and password reset tokens in the path.
const SECRET_PARTS: RegExp[] = [
  /([?&]jwt=)[^&#]*/i,
  /([?&]signature=)[^&#]*/i,
  /(\/reset_password\/)[^/?#]*/i,
  /((?:^|\/)valid_reset_token\/)[^/?#]*/i,
];

/** The address with each secret it carries replaced by "*"; everything else stays as it is. */
export function maskAddressSecrets(address: string): string {
  return SECRET_PARTS.reduce((masked, part) => masked.replace(part, '$1*'), address);
}
