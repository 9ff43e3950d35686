import { bytesToBase64 } from '../../lib/base64';

/** Standard Base64 of the text's UTF-8 bytes, padded with "=". */
export function base64Encode(text: string): string {
  return bytesToBase64(new TextEncoder().encode(text));
}

/** The HTTP Basic authorisation of a user name and a password. */
export function basicAuthorization(userName: string, password: string): string {
  return `Basic ${base64Encode(`${userName}:${password}`)}`;
}
