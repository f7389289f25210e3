import type { UserRecord } from './types';

/** The key an e-mail address is looked up by: trimmed, lower case. */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

/** The key a phone number is matched by: its last eight digits, or null when it has fewer. */
export function phoneKey(phone: string): string | null {
  // A scan from the end rather than a replace: this runs for every number of every contact upload.
  let digits = '';
  for (let i = phone.length - 1; i >= 0 && digits.length < 8; i--) {
    const code = phone.charCodeAt(i);
    if (code >= 48 && code <= 57) digits = phone[i] + digits;
  }
  return digits.length === 8 ? digits : null;
}

/**
 * The users by id, with indexes by username, e-mail and phone digits that follow every `set` and
 * `delete`. A change of a user's e-mail or mobile number in place must be followed by `reindex`.
 */
export class UserTable extends Map<number, UserRecord> {
  private readonly byUsername = new Map<string, UserRecord>();
  private readonly byEmail = new Map<string, UserRecord[]>();
  private readonly byPhone = new Map<string, UserRecord[]>();
  /** The keys each user was indexed under, so a reindex removes exactly those. */
  private readonly keysOf = new Map<number, { email: string | null; phone: string | null }>();

  override set(id: number, user: UserRecord): this {
    this.unindex(id);
    super.set(id, user);
    this.index(user);
    return this;
  }

  override delete(id: number): boolean {
    this.unindex(id);
    return super.delete(id);
  }

  override clear(): void {
    for (const id of [...this.keys()]) this.delete(id);
  }

  reindex(user: UserRecord): void {
    if (this.get(user.id) === user) this.set(user.id, user);
  }

  byUsernameKey(username: string): UserRecord | undefined {
    return this.byUsername.get(username.toLowerCase());
  }

  /** Users with this e-mail address, in id order. */
  withEmail(email: string): readonly UserRecord[] {
    return this.withEmailKey(emailKey(email));
  }

  withEmailKey(key: string): readonly UserRecord[] {
    return this.byEmail.get(key) ?? [];
  }

  /** Users whose mobile number ends in the eight digits of this phone key, in id order. */
  withPhoneKey(key: string): readonly UserRecord[] {
    return this.byPhone.get(key) ?? [];
  }

  private index(user: UserRecord): void {
    this.byUsername.set(user.username.toLowerCase(), user);
    const email = user.email ? emailKey(user.email) : null;
    const phone = user.mobileNumber ? phoneKey(user.mobileNumber) : null;
    if (email) add(this.byEmail, email, user);
    if (phone) add(this.byPhone, phone, user);
    this.keysOf.set(user.id, { email, phone });
  }

  private unindex(id: number): void {
    const old = super.get(id);
    const keys = this.keysOf.get(id);
    if (!old || !keys) return;
    if (this.byUsername.get(old.username.toLowerCase()) === old) this.byUsername.delete(old.username.toLowerCase());
    if (keys.email) remove(this.byEmail, keys.email, id);
    if (keys.phone) remove(this.byPhone, keys.phone, id);
    this.keysOf.delete(id);
  }
}

function add(map: Map<string, UserRecord[]>, key: string, user: UserRecord): void {
  const list = map.get(key) ?? [];
  list.push(user);
  list.sort((a, b) => a.id - b.id);
  map.set(key, list);
}

function remove(map: Map<string, UserRecord[]>, key: string, id: number): void {
  const list = map.get(key)?.filter((u) => u.id !== id) ?? [];
  if (list.length) map.set(key, list);
  else map.delete(key);
}
