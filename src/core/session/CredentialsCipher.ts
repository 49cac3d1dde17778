import { ecb } from '@noble/ciphers/aes.js';
import { AppConfig } from '../AppConfig';

const toBase64 = (bytes: Uint8Array) => {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
};

/** Encrypts connection values for a sign-in address: AES-256-ECB with PKCS7, Base64, as the server reads it. */
export class CredentialsCipher {
  constructor(private readonly key: () => string = () => AppConfig.crypto_key) {}

  encrypt(text: string): string {
    const key = new TextEncoder().encode(this.key() ?? '');
    if (key.length !== 32) throw new Error(`The credentials key must be 32 bytes long (it has ${key.length}).`);
    return toBase64(ecb(key).encrypt(new TextEncoder().encode(text)));
  }
}

export const credentialsCipher = new CredentialsCipher();
