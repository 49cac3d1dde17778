/** Encrypts connection values for a sign-in address; the cipher arrives with the first sign-in that carries them. */
export async function encryptCredentials(text: string): Promise<string> {
  const { credentialsCipher } = await import('./CredentialsCipher');
  return credentialsCipher.encrypt(text);
}
