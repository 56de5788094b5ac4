// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { credentialsMatch } from "../../../server/signIn";
import { lookupAppLocalizations } from "../../shell/core";
import { LocaleReactContext } from "../../shell/ui";
import { DemoAuthService, UserRole } from "../core";
import { ProductScanLoginPage } from "./ProductScanLoginPage";

// Takes the rendered page out of the document; a page left behind would make the next getByTestId
// find two matches.
afterEach(cleanup);

/**
 * The blank inside the password is part of it, so the cases below can tell an exact comparison
 * from one that drops blanks.
 */
const ADMIN = { account: "admin", password: "pw 1" };

/**
 * Renders the page with services that only record their calls, and returns those records with a
 * helper for typing. The locale is English unless a test names another, and verify replaces the
 * comparison with ADMIN.
 */
function renderPage(
  options: { locale?: string; verify?: (a: string, p: string) => Promise<boolean> } = {},
) {
  const locale = options.locale ?? "en";
  const calls = { login: [] as UserRole[], saved: [] as UserRole[], signedIn: [] as UserRole[] };
  // Counts the checks asked for, those of a replaced verify included; 0 means that the page
  // stopped before asking.
  let checks = 0;
  const services = {
    session: { login: (role: UserRole) => calls.login.push(role) },
    sessionRepository: {
      saveRole: async (role: UserRole) => {
        calls.saved.push(role);
      },
    },
    // The server's own comparison stands behind the page here.
    auth: new DemoAuthService({
      verify: (account, password) => {
        checks++;
        return (
          options.verify?.(account, password) ??
          Promise.resolve(credentialsMatch(ADMIN, account, password))
        );
      },
    }),
    // Error texts are chosen through this function, so it follows the same locale as the provider
    // around the page.
    intl: () => lookupAppLocalizations(locale),
    onSignedIn: (role: UserRole) => calls.signedIn.push(role),
  };
  render(
    <LocaleReactContext.Provider value={locale}>
      <ProductScanLoginPage services={services} />
    </LocaleReactContext.Provider>,
  );
  // Sets the whole value in one change event, not key by key.
  const type = (testId: string, text: string) =>
    fireEvent.change(screen.getByTestId(testId), { target: { value: text } });
  return { calls, checks: () => checks, type };
}

/**
 * Gives undefined when no error line is drawn, as queryByTestId returns null instead of throwing.
 */
const errorLine = () => screen.queryByTestId("login-error")?.textContent;

describe("administrator sign-in", () => {
  // The account is trimmed and the password is not. A password of three blanks is not empty, so it
  // passes the field check and is refused as wrong credentials, not as a missing password.
  it.each([
    ["the account with blanks around it", " admin ", "pw 1", UserRole.admin],
    ["the password with an extra blank", "admin", "pw 1 ", undefined],
    ["a password of blanks only", "admin", "   ", undefined],
    ["another account", "root", "pw 1", undefined],
  ])("%s", async (_name, account, password, role) => {
    const { calls, type } = renderPage();
    type("login-account", account);
    type("login-password", password);
    // The button is the form's submit button, so the click reaches the page through the form's
    // onSubmit.
    fireEvent.click(screen.getByTestId("login-admin"));
    if (role) {
      // onSignedIn is the last call of a completed sign-in, so once it is recorded the login and
      // the saved role can be checked without more waiting.
      await waitFor(() => expect(calls.signedIn).toEqual([role]));
      expect(calls.login).toEqual([role]);
      expect(calls.saved).toEqual([role]);
    } else {
      await waitFor(() => expect(errorLine()).toBe("Incorrect account or password"));
      expect(calls.login).toEqual([]);
      // A refused sign-in leaves the fields open for another try.
      expect(screen.getByTestId<HTMLInputElement>("login-account").disabled).toBe(false);
    }
  });

  it("checks the fields only on submit, and asks nobody when one is empty", async () => {
    const { checks, type } = renderPage({ locale: "zh" });
    type("login-account", "   ");
    // The selector limits the search to the helper text under the field, which is a p element.
    expect(screen.queryByText("请输入账号", { selector: "p" })).toBeNull();
    fireEvent.click(screen.getByTestId("login-admin"));
    await screen.findByText("请输入账号", { selector: "p" });
    expect(screen.getByText("请输入密码", { selector: "p" })).toBeTruthy();
    expect(checks()).toBe(0);
  });

  it("signs in once on a double tap, then takes no more input", async () => {
    const { calls, checks, type } = renderPage();
    type("login-account", "admin");
    type("login-password", "pw 1");
    fireEvent.click(screen.getByTestId("login-admin"));
    // The first click has already set checking when this one arrives. The button is not disabled
    // yet, so it is the state object that drops the second submission.
    fireEvent.click(screen.getByTestId("login-admin"));
    await waitFor(() => expect(calls.signedIn).toEqual([UserRole.admin]));
    // The sign-in is complete by now, so a guest click must not replace the administrator's role.
    fireEvent.click(screen.getByTestId("login-guest"));
    expect(checks()).toBe(1);
    expect(calls.login).toEqual([UserRole.admin]);
    for (const id of ["login-account", "login-password"]) {
      expect(screen.getByTestId<HTMLInputElement>(id).disabled).toBe(true);
    }
  });

  it("clears the old error line before checking again", async () => {
    // Each check puts its own resolver here, so answer settles the latest one, and the test
    // decides how long the server takes.
    let answer: (ok: boolean) => void = () => {};
    const { type } = renderPage({
      locale: "zh",
      verify: () => new Promise((resolve) => (answer = resolve)),
    });
    type("login-account", "admin");
    type("login-password", "x");
    fireEvent.click(screen.getByTestId("login-admin"));
    // act lets the promise settle and the page draw again before the line is read.
    await act(async () => answer(false));
    expect(errorLine()).toBe("账号或密码错误");
    fireEvent.click(screen.getByTestId("login-admin"));
    // The second check is still pending here, so the line was cleared by the submission itself and
    // not by its answer.
    expect(errorLine()).toBeUndefined();
    await act(async () => answer(false));
    expect(errorLine()).toBe("账号或密码错误");
  });

  it("says so when the server cannot be asked", async () => {
    // A rejected check is told apart from a refused one: the user reads that the server is out of
    // reach, not that the password is wrong.
    const { calls, type } = renderPage({ verify: () => Promise.reject(new Error("offline")) });
    type("login-account", "admin");
    type("login-password", "pw 1");
    fireEvent.click(screen.getByTestId("login-admin"));
    await waitFor(() => expect(errorLine()).toBe("Cannot reach the server. Try again later."));
    expect(calls.login).toEqual([]);
  });
});

describe("guest sign-in and the password field", () => {
  it("continues as guest with both fields empty", () => {
    const { calls, checks } = renderPage();
    fireEvent.click(screen.getByTestId("login-guest"));
    // Comparing the whole record shows that each of the three steps ran exactly once, with the
    // guest role.
    expect(calls).toEqual({
      login: [UserRole.guest],
      saved: [UserRole.guest],
      signedIn: [UserRole.guest],
    });
    expect(checks()).toBe(0);
  });

  it("shows and hides the password with the eye button", () => {
    renderPage({ locale: "zh" });
    const field = screen.getByTestId<HTMLInputElement>("login-password");
    expect(field.type).toBe("password");
    // The button is named after what a click will do, so its name changes together with the
    // field's type.
    fireEvent.click(screen.getByRole("button", { name: "显示密码" }));
    expect(field.type).toBe("text");
    fireEvent.click(screen.getByRole("button", { name: "隐藏密码" }));
    expect(field.type).toBe("password");
  });
});
