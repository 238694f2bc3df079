// Signing and cookie keys of the identity provider, kept in tools/local-backend/.data
// so that tokens stay valid across restarts during development.
import { randomBytes, randomUUID } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { exportJWK, generateKeyPair } from 'jose';

const dataDir = fileURLToPath(new URL('../.data/', import.meta.url));
const keyFile = `${dataDir}idp-keys.json`;

async function createKeys() {
  const { privateKey } = await generateKeyPair('RS256', { extractable: true });
  const jwk = await exportJWK(privateKey);
  return {
    jwks: { keys: [{ ...jwk, kid: randomUUID(), alg: 'RS256', use: 'sig' }] },
    cookieKeys: [randomBytes(32).toString('base64url')],
  };
}

function isUsable(keys) {
  return keys?.jwks?.keys?.[0]?.d && keys.cookieKeys?.length > 0;
}

/** Returns the stored keys, creating and storing them when missing or broken. */
export async function loadOrCreateKeys() {
  try {
    const stored = JSON.parse(readFileSync(keyFile, 'utf8'));
    if (isUsable(stored)) return stored;
  } catch {
    // missing or unreadable: create new ones below
  }
  const keys = await createKeys();
  try {
    mkdirSync(dataDir, { recursive: true });
    const tmp = `${keyFile}.${process.pid}.tmp`;
    writeFileSync(tmp, JSON.stringify(keys), { mode: 0o600 });
    renameSync(tmp, keyFile);
  } catch (error) {
    console.warn(
      `[idp] could not store keys in ${keyFile}: ${error.message}; using them for this run only`,
    );
  }
  return keys;
}
