function base64OfUtf8(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The JSON text that names an object: {"path": name}, written by the JSON encoder. */
export function storageJson(objectName: string): string {
  return JSON.stringify({ path: objectName });
}

/** The value of "x-storage-param" for a storage JSON text: its UTF-8 bytes in standard Base64. */
export function encodeStorageJson(json: string): string {
  return base64OfUtf8(json);
}

/** The value of "x-storage-param" that names `objectName`. */
export function storageParam(objectName: string): string {
  return encodeStorageJson(storageJson(objectName));
}
