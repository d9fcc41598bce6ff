import { Settings } from '../config';

/** Base64 of {"encrypt_type":"aes"}: tells the account service how "password" is encoded. */
export const passwordEncodingExt = 'eyJlbmNyeXB0X3R5cGUiOiJhZXMifQ==';

const encoder = new TextEncoder();

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * The "password" member of the password requests: AES-128-CBC with PKCS7 padding, key and IV both
 * the password key, then Base64, then Base64 of that text again.
 */
export async function _encodePassword(password: string, passwordKey: string = Settings.passwordKey): Promise<string> {
  const keyBytes = encoder.encode(passwordKey);
  if (keyBytes.length !== 16) throw new Error('the password key must be 16 bytes');
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new Error('password encoding needs WebCrypto (a secure context)');
  const key = await subtle.importKey('raw', keyBytes, { name: 'AES-CBC' }, false, ['encrypt']);
  const cipher = new Uint8Array(await subtle.encrypt({ name: 'AES-CBC', iv: keyBytes }, key, encoder.encode(password)));
  return toBase64(encoder.encode(toBase64(cipher)));
}
