import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// Members' passwords are kept only as salted scrypt hashes ("scrypt$salt$hash", hex), since the store
// outlives the process in a file; an empty text stands for no password.

const cost = { N: 4096 } as const;

export function hashPassword(password: string): string {
  if (password === '') return '';
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, 32, cost).toString('hex')}`;
}

/** Whether the password is the hashed one; no password matches only the empty text. */
export function passwordMatches(hash: string, password: string): boolean {
  if (hash === '') return password === '';
  const [, salt, expected] = hash.split('$');
  const actual = scryptSync(password, Buffer.from(salt, 'hex'), 32, cost);
  return timingSafeEqual(actual, Buffer.from(expected, 'hex'));
}
