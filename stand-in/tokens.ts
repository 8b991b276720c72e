import { randomBytes } from 'node:crypto';

// The tokens the stand-in has issued. A token stays valid until a test expires it; a refresh hands
// out a new token for any token it issued and retires the old one.

export class TokenBook {
  private readonly live = new Set<string>();
  private readonly expired = new Set<string>();

  issue(): string {
    const token = `tk_${randomBytes(9).toString('base64url')}`;
    this.live.add(token);
    return token;
  }

  expire(token: string): void {
    if (this.live.delete(token)) this.expired.add(token);
  }

  isExpired(token: string): boolean {
    return this.expired.has(token);
  }

  /** A new token for one this book issued (live or expired), else null. */
  refresh(token: string): string | null {
    if (!this.live.has(token) && !this.expired.has(token)) return null;
    this.live.delete(token);
    this.expired.add(token);
    return this.issue();
  }
}
