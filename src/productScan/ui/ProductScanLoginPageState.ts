// What the sign-in page does, apart from drawing it: the field checks on submit, the server's
// answer, and the one completed sign-in after which the page takes no more input.
import type { AppLocalizations } from "../../shell/core";
import { type DemoAuthService, UserRole } from "../core";
import { productScanTexts } from "./productScanTexts";

export interface LoginPageView {
  accountError: string | undefined;
  passwordError: string | undefined;
  /** The line under the password field. */
  errorText: string | undefined;
  obscured: boolean;
  /** Set once a sign-in was accepted; then the fields and buttons are disabled. */
  completing: boolean;
  /** The server is being asked; a second submission meanwhile is ignored. */
  checking: boolean;
}

export interface LoginPageServices {
  session: { login(role: UserRole): void };
  sessionRepository: { saveRole(role: UserRole): Promise<void> };
  auth: Pick<DemoAuthService, "authenticate">;
  /** The localisation in use at the moment a text is chosen. */
  intl: () => AppLocalizations;
  onSignedIn: (role: UserRole) => void;
}

export class ProductScanLoginPageState {
  private view: LoginPageView = {
    accountError: undefined,
    passwordError: undefined,
    errorText: undefined,
    obscured: true,
    completing: false,
    checking: false,
  };
  private readonly listeners = new Set<() => void>();

  constructor(private readonly services: LoginPageServices) {}

  get snapshot(): LoginPageView {
    return this.view;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  toggleObscured(): void {
    if (this.view.completing) return;
    this.update({ obscured: !this.view.obscured });
  }

  /** The administrator sign-in: account trimmed by the check, password taken as typed. */
  async submitAdmin(account: string, password: string): Promise<void> {
    if (this.view.completing || this.view.checking) return;
    const pick = (pair: (typeof productScanTexts)[keyof typeof productScanTexts]) =>
      this.services.intl().pick(pair);
    const accountError = account.trim() === "" ? pick(productScanTexts.enterAccount) : undefined;
    const passwordError = password === "" ? pick(productScanTexts.enterPassword) : undefined;
    this.update({ errorText: undefined, accountError, passwordError });
    if (accountError || passwordError) return;
    this.update({ checking: true });
    let role: UserRole | undefined;
    try {
      role = await this.services.auth.authenticate(account, password);
    } catch {
      this.update({ checking: false, errorText: pick(productScanTexts.signInUnavailable) });
      return;
    }
    this.update({ checking: false });
    if (role === undefined) {
      this.update({ errorText: pick(productScanTexts.wrongCredentials) });
      return;
    }
    this.complete(role);
  }

  continueAsGuest(): void {
    if (this.view.checking) return;
    this.complete(UserRole.guest);
  }

  private complete(role: UserRole): void {
    if (this.view.completing) return;
    this.update({ completing: true });
    this.services.session.login(role);
    // Not awaited: a role that could not be stored only means the next start asks again.
    this.services.sessionRepository.saveRole(role).catch(() => {});
    this.services.onSignedIn(role);
  }

  private update(changes: Partial<LoginPageView>): void {
    this.view = { ...this.view, ...changes };
    for (const listener of [...this.listeners]) listener();
  }
}
