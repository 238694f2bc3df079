const ITERATIONS = 100000;
const SALT_BYTES = 16;

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

async function derive(pin: string, salt: Uint8Array, iterations: number): Promise<string> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
    key,
    256,
  );
  return toBase64(new Uint8Array(bits));
}

/** The stored form of a PIN: "pbkdf2$iterations$salt$hash", never the digits. */
export async function hashPin(pin: string): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  return `pbkdf2$${ITERATIONS}$${toBase64(salt)}$${await derive(pin, salt, ITERATIONS)}`;
}

/** Hashes the entry with the stored salt and compares the results. */
export async function verifyPin(entry: string, stored: string): Promise<boolean> {
  const [scheme, iterations, salt, hash] = stored.split('$');
  if (scheme !== 'pbkdf2' || !salt || !hash) return false;
  const candidate = await derive(entry, fromBase64(salt), Number(iterations));
  // Compare without stopping at the first difference.
  let diff = candidate.length ^ hash.length;
  for (let i = 0; i < Math.max(candidate.length, hash.length); i++) {
    diff |= (candidate.charCodeAt(i) || 0) ^ (hash.charCodeAt(i) || 0);
  }
  return diff === 0;
}
