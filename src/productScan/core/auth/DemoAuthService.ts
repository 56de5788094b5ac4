// The administrator sign-in. The account name and password are deployment settings held by the
// serving process, which compares them (account trimmed, password exact, in constant time); the
// page never sees them, so they never ship in the app.
import { UserRole } from "../session/ProductScanSession";

export interface AdminCredentialsCheck {
  /** True when the server accepts the pair; rejects when the server cannot be asked. */
  verify(account: string, password: string): Promise<boolean>;
}

export class DemoAuthService {
  constructor(private readonly server: AdminCredentialsCheck) {}

  /** `admin` for the configured account and password, else undefined; there is no other account. */
  async authenticate(account: string, password: string): Promise<UserRole | undefined> {
    return (await this.server.verify(account, password)) ? UserRole.admin : undefined;
  }
}
