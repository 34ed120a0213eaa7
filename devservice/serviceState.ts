import { randomBytes, randomInt } from 'node:crypto';

export type Account = {
  id: number;
  nationalCode: string;
  mobileNumber: string;
  passwordHash: string | null;
};

export type ServiceConfig = {
  /** The mode that the version check answers with. */
  versionMode: string;
  /** The update address of the version check; null means the service's own download page. */
  versionUrl: string | null;
  /** Whether setting a password hands out a new session token (and ends the account's other sessions). */
  passwordSetReturnsToken: boolean;
  /** How long background removal waits before it answers, in milliseconds. */
  backgroundRemovalDelayMs: number;
  /**
   * Every Nth media file of a post (by its number) is cut off half-way on its first GET, its full
   * length announced; later GETs of it are whole. 0: none.
   */
  flakyEvery: number;
  /** Account deletion answers JSON `null` (HTTP 200) and deletes nothing: a service gone wrong. */
  signOutAnswersNull: boolean;
};

export const DEFAULT_CONFIG: Readonly<ServiceConfig> = Object.freeze({
  versionMode: 'silent',
  versionUrl: null,
  passwordSetReturnsToken: false,
  backgroundRemovalDelayMs: 0,
  flakyEvery: 0,
  signOutAnswersNull: false,
});

const FIRST_ACCOUNT_ID = 10001;

function accountKey(nationalCode: string, mobileNumber: string): string {
  return `${nationalCode} ${mobileNumber}`;
}

/** Everything the service remembers, in memory only; `reset` forgets it all. */
export class ServiceState {
  config: ServiceConfig = { ...DEFAULT_CONFIG };
  private accounts = new Map<string, Account>();
  private sessions = new Map<string, number>();
  private smsCodes = new Map<string, string>();
  /** Media files ("post/number") whose flaky first GET has been served. */
  private flakyServed = new Set<string>();
  private nextAccountId = FIRST_ACCOUNT_ID;

  constructor(private readonly fixedSmsCode?: string) {}

  reset(): void {
    this.config = { ...DEFAULT_CONFIG };
    this.accounts.clear();
    this.sessions.clear();
    this.smsCodes.clear();
    this.flakyServed.clear();
    this.nextAccountId = FIRST_ACCOUNT_ID;
  }

  /** Whether this GET of a post's media file is the flaky first one, which is then served. */
  takeFlakyGet(post: string, index: number): boolean {
    const every = this.config.flakyEvery;
    if (every <= 0 || index % every !== 0) return false;
    const key = `${post}/${index}`;
    if (this.flakyServed.has(key)) return false;
    this.flakyServed.add(key);
    return true;
  }

  issueSmsCode(nationalCode: string, mobileNumber: string): string {
    const code = this.fixedSmsCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.smsCodes.set(accountKey(nationalCode, mobileNumber), code);
    return code;
  }

  /** The last code sent to the number, under any national code. */
  lastSmsCode(mobileNumber: string): string | null {
    let found: string | null = null;
    for (const [key, code] of this.smsCodes) {
      if (key.endsWith(` ${mobileNumber}`)) found = code;
    }
    return found;
  }

  /** A code is good for one sign-in. */
  consumeSmsCode(nationalCode: string, mobileNumber: string, code: string): boolean {
    const key = accountKey(nationalCode, mobileNumber);
    if (this.smsCodes.get(key) !== code) return false;
    this.smsCodes.delete(key);
    return true;
  }

  findAccount(nationalCode: string, mobileNumber: string): Account | null {
    return this.accounts.get(accountKey(nationalCode, mobileNumber)) ?? null;
  }

  findOrCreateAccount(nationalCode: string, mobileNumber: string): Account {
    const key = accountKey(nationalCode, mobileNumber);
    let account = this.accounts.get(key);
    if (!account) {
      account = { id: this.nextAccountId++, nationalCode, mobileNumber, passwordHash: null };
      this.accounts.set(key, account);
    }
    return account;
  }

  openSession(account: Account): string {
    const token = randomBytes(24).toString('base64url');
    this.sessions.set(token, account.id);
    return token;
  }

  accountOfToken(token: string | undefined): Account | null {
    if (!token) return null;
    const id = this.sessions.get(token);
    if (id === undefined) return null;
    for (const account of this.accounts.values()) {
      if (account.id === id) return account;
    }
    return null;
  }

  closeSessionsOf(account: Account, keep?: string): void {
    for (const [token, id] of this.sessions) {
      if (id === account.id && token !== keep) this.sessions.delete(token);
    }
  }

  deleteAccount(account: Account): void {
    this.closeSessionsOf(account);
    this.accounts.delete(accountKey(account.nationalCode, account.mobileNumber));
  }
}
