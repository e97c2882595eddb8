// The AES key of the data files, derived from the stored key text: Base64-decode, read every
// byte as one character, reverse, encode as UTF-8. Only bytes below 0x80 survive that as
// one byte each, so the text must decode to 32 such bytes.

export class ContentKeyError extends Error {
  override name = "ContentKeyError";
}

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

export function deriveContentKey(keyText: string): Uint8Array {
  let chars: string;
  try {
    chars = String.fromCharCode(...base64ToBytes(keyText));
  } catch {
    throw new ContentKeyError("The content key text is not valid Base64.");
  }
  const key = new TextEncoder().encode([...chars].reverse().join(""));
  if (key.length !== 32) {
    throw new ContentKeyError(
      `The content key text must yield a 32-byte key (44 Base64 characters of bytes below 0x80); it yields ${key.length} bytes.`,
    );
  }
  return key;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

export { base64ToBytes };
