// The sign-in page: an administrator signs in with account and password, anyone else continues
// as guest. The gate replaces the page once the session is signed in.
import LocalPrintshop from "@mui/icons-material/LocalPrintshop";
import Lock from "@mui/icons-material/Lock";
import Person from "@mui/icons-material/Person";
import Visibility from "@mui/icons-material/Visibility";
import VisibilityOff from "@mui/icons-material/VisibilityOff";
import {
  Box,
  Button,
  IconButton,
  InputAdornment,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from "@mui/material";
import { useRef, useState, useSyncExternalStore } from "react";
import { type LoginPageServices, ProductScanLoginPageState } from "./ProductScanLoginPageState";
import { APP_TITLE, productScanTexts as t } from "./productScanTexts";
import { usePsIntl } from "./psIntl";

/**
 * Holds the typed text itself and leaves the rest to the state object: errors, the password's
 * visibility and the completed flag come from its view, and the handlers call back into it.
 */
export function ProductScanLoginPage({ services }: { services: LoginPageServices }) {
  // Labels are picked anew on each render, while the error texts in the view are finished strings:
  // after a change of language an error on screen keeps its old wording until the next submission.
  const intl = usePsIntl();
  // The initialiser runs once per mounted page. A new state object on each render would lose the
  // errors and the guard against a second submission; it also means that services passed later are
  // not taken up.
  const [state] = useState(() => new ProductScanLoginPageState(services));
  // React compares snapshots by identity. This works because the state object replaces its view on
  // every update and returns the same one in between; a getter that built a new object each time
  // would make React render without end.
  const view = useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => state.snapshot,
  );
  // Account and password stay in these fields after a refused sign-in, so the user can correct
  // them instead of typing them again.
  const [account, setAccount] = useState("");
  const [password, setPassword] = useState("");
  const passwordField = useRef<HTMLInputElement>(null);
  // Follows completing only. While the server is being asked the controls stay enabled, and the
  // state object ignores a submission or a guest click.
  const disabled = view.completing;
  // Not awaited: the outcome comes back through the view, including the text for a server that
  // cannot be reached.
  const submit = () => void state.submitAdmin(account, password);

  // The automatic margin centres the form when there is room, and the outer box scrolls when there
  // is not. The eye and guest buttons are of type "button", the MUI default, so they do not submit
  // the form. The span around the eye button gives the tooltip an element that still receives
  // pointer events while the button is disabled.
  return (
    <Box
      data-testid="product-scan-login"
      sx={{ height: "100%", overflowY: "auto", display: "flex", bgcolor: "background.default" }}
    >
      <Stack
        component="form"
        noValidate
        onSubmit={(event: React.FormEvent) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          // The sign-in button and Enter in the password field both arrive here, so they go
          // through the same checks.
          submit();
        }}
        sx={{ m: "auto", p: 3, width: "100%", maxWidth: 420, boxSizing: "border-box" }}
      >
        <LocalPrintshop sx={{ fontSize: 64, color: "primary.main", alignSelf: "center" }} />
        <Typography variant="h5" sx={{ mt: 2, fontWeight: 700, textAlign: "center" }}>
          {APP_TITLE}
        </Typography>
        <Typography variant="body1" sx={{ mt: 1, textAlign: "center" }}>
          {intl.pick(t.signInSubtitle)}
        </Typography>
        <TextField
          sx={{ mt: 4 }}
          label={intl.pick(t.adminAccount)}
          placeholder={intl.pick(t.enterAccount)}
          value={account}
          onChange={(event) => setAccount(event.target.value)}
          disabled={disabled}
          error={view.accountError !== undefined}
          helperText={view.accountError}
          autoComplete="username"
          slotProps={{
            htmlInput: { enterKeyHint: "next", "data-testid": "login-account" },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Person />
                </InputAdornment>
              ),
            },
          }}
          onKeyDown={(event) => {
            if (event.key === "Enter") {
              // Enter in a text field would otherwise submit the form, and a user who has typed
              // only the account would get the error for a missing password.
              event.preventDefault();
              // The ref is filled once the password field is mounted; the optional call covers the
              // time before that.
              passwordField.current?.focus();
            }
          }}
        />
        <TextField
          sx={{ mt: 2 }}
          label={intl.pick(t.password)}
          placeholder={intl.pick(t.enterPassword)}
          type={view.obscured ? "password" : "text"}
          value={password}
          onChange={(event) => setPassword(event.target.value)}
          disabled={disabled}
          error={view.passwordError !== undefined}
          helperText={view.passwordError}
          autoComplete="current-password"
          inputRef={passwordField}
          slotProps={{
            htmlInput: { enterKeyHint: "done", "data-testid": "login-password" },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Lock />
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  <Tooltip title={intl.pick(view.obscured ? t.showPassword : t.hidePassword)}>
                    <span>
                      <IconButton
                        edge="end"
                        disabled={disabled}
                        aria-label={intl.pick(view.obscured ? t.showPassword : t.hidePassword)}
                        onClick={() => state.toggleObscured()}
                      >
                        {view.obscured ? <Visibility /> : <VisibilityOff />}
                      </IconButton>
                    </span>
                  </Tooltip>
                </InputAdornment>
              ),
            },
          }}
        />
        {view.errorText !== undefined && (
          <Typography
            role="alert"
            data-testid="login-error"
            variant="body2"
            sx={{ mt: 1, color: "error.main" }}
          >
            {view.errorText}
          </Typography>
        )}
        <Button
          type="submit"
          variant="contained"
          disableElevation
          disabled={disabled}
          data-testid="login-admin"
          sx={{ mt: 3, height: 48 }}
        >
          {intl.pick(t.adminSignIn)}
        </Button>
        <Button
          variant="outlined"
          disabled={disabled}
          data-testid="login-guest"
          onClick={() => state.continueAsGuest()}
          sx={{ mt: 1.5, height: 48 }}
        >
          {intl.pick(t.guestSignIn)}
        </Button>
      </Stack>
    </Box>
  );
}
