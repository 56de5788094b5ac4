// The remembered sign-in: the role kept across runs under one preference key. Texts are compared
// exactly, so "Admin" or " admin" restore nothing.
import type { Preferences } from "../../../shell/core";
import { UserRole } from "./ProductScanSession";

export const SESSION_ROLE_KEY = "product_scan.auth.role";

/** The role a stored text names, or undefined for any other text. */
export function roleOfStoredText(text: string | undefined): UserRole | undefined {
  if (text === UserRole.admin) return UserRole.admin;
  if (text === UserRole.guest) return UserRole.guest;
  return undefined;
}

export class LocalSessionRepository {
  // Sign-in and sign-out start their writes without waiting. Run one after another in call
  // order, a sign-out just after a sign-in cannot be overtaken by the sign-in's write: the last
  // call is what the next start finds.
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly preferences: () => Preferences) {}

  /** The stored role, or undefined; waits for writes already started. A failed read rejects. */
  async readRole(): Promise<UserRole | undefined> {
    await this.writes;
    return roleOfStoredText(await this.preferences().getString(SESSION_ROLE_KEY));
  }

  /** Stores "admin" for `admin` and "guest" for any other role. */
  saveRole(role: UserRole): Promise<void> {
    const text = role === UserRole.admin ? UserRole.admin : UserRole.guest;
    return this.queue((preferences) => preferences.setString(SESSION_ROLE_KEY, text));
  }

  clear(): Promise<void> {
    return this.queue((preferences) => preferences.remove(SESSION_ROLE_KEY));
  }

  private queue(write: (preferences: Preferences) => Promise<void>): Promise<void> {
    const next = this.writes.then(() => write(this.preferences()));
    // A failed write is the caller's to see; the queue goes on with the next one.
    this.writes = next.catch(() => {});
    return next;
  }
}
