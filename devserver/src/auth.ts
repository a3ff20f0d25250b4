// Passwords are kept as scrypt hashes and API keys only as SHA-256 digests, so a
// copied data folder gives away neither.
import crypto from 'node:crypto';

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 32 } as const;

export function hashPassword(password: string, salt: Buffer = crypto.randomBytes(16)): string {
  const hash = crypto.scryptSync(password, salt, SCRYPT.keyLength, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), hash.toString('base64')].join('$');
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = crypto.scryptSync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return crypto.timingSafeEqual(actual, expected);
}

// Checked against unknown user names, so that they take as long as a wrong password.
export const DUMMY_PASSWORD_HASH = hashPassword('dummy-password', Buffer.alloc(16, 7));

export function newApiKey(): string {
  return crypto.randomBytes(24).toString('hex');
}

export function digestApiKey(key: string): string {
  return crypto.createHash('sha256').update(key).digest('hex');
}
