// The me tab: the session's role, and the ways to the printer connection, the language, product
// management (administrators), the about page and signing out. The language menu switches the
// whole app at once and remembers the choice.
import AdminPanelSettings from "@mui/icons-material/AdminPanelSettings";
import ChevronRight from "@mui/icons-material/ChevronRight";
import Info from "@mui/icons-material/Info";
import Inventory2 from "@mui/icons-material/Inventory2";
import Language from "@mui/icons-material/Language";
import Logout from "@mui/icons-material/Logout";
import Person from "@mui/icons-material/Person";
import Print from "@mui/icons-material/Print";
import RadioButtonChecked from "@mui/icons-material/RadioButtonChecked";
import RadioButtonUnchecked from "@mui/icons-material/RadioButtonUnchecked";
import {
  Avatar,
  alpha,
  Box,
  Button,
  ButtonBase,
  Card,
  CardActionArea,
  Stack,
  Typography,
} from "@mui/material";
import type { AppLocalizations, TextPair } from "../../shell/core";
import { useNotifier, useShell, useViewContext } from "../../shell/ui";
import { LocaleMode, productScanRoutes, UserRole } from "../core";
import { useAppVersion } from "./appVersion";
import { ProductScanPageFrame } from "./ProductScanPageFrame";
import { BRAND_RED } from "./ProductScanTheme";
import { singleLanguageTexts, pageTexts as t } from "./productScanPageTexts";
import { usePsIntl } from "./psIntl";
import { SheetHandle, showPopup } from "./psPopups";
import { useProductScan } from "./TabrioProvider";

/**
 * The array order is the order of the rows in the language sheet. Each value also serves as the
 * React key and as the end of the row's test id, so Chinese gives `locale-zh`. A mode missing here
 * could not be picked, even if it had a label.
 */
const modes: readonly LocaleMode[] = [LocaleMode.system, LocaleMode.zh, LocaleMode.en];

/** The label of a language mode; English reads "English" in both languages. */
export function localeModeLabel(mode: LocaleMode, intl: AppLocalizations): string {
  // The record is keyed by the whole enum, so a new mode without a label fails to type-check. A
  // value is either a text pair, translated on use, or a plain string that is the same in every
  // language.
  const labels: Record<LocaleMode, TextPair | string> = {
    [LocaleMode.system]: t.followSystem,
    [LocaleMode.zh]: t.chinese,
    [LocaleMode.en]: singleLanguageTexts.english,
  };
  const label = labels[mode];
  // Only pairs depend on `intl`. With Chinese in force the Chinese mode reads "中文", while the
  // English mode still reads "English" because its plain string skips `pick`.
  return typeof label === "string" ? label : intl.pick(label);
}

/**
 * One row of the me page, the whole card being the tap target. `testId` goes on the action area,
 * which renders as a button; the page's test finds the menu by collecting buttons whose id starts
 * with `me-`, so moving the id to the card would hide the row from it.
 */
function MenuCard({
  icon,
  title,
  onTap,
  trailing,
  testId,
}: {
  icon: React.ReactNode;
  title: string;
  onTap: () => void;
  /**
   * The chevron stands in only when this is null or undefined. An empty string would count as
   * given and leave the end of the row blank.
   */
  trailing?: React.ReactNode;
  testId: string;
}): React.JSX.Element {
  return (
    <Card>
      <CardActionArea data-testid={testId} onClick={onTap} sx={{ px: 2, py: 1.75 }}>
        <Stack direction="row" spacing={2} sx={{ alignItems: "center" }}>
          <Box sx={{ color: "#424242", display: "flex" }}>{icon}</Box>
          <Typography sx={{ flex: 1, fontWeight: 500 }}>{title}</Typography>
          {trailing ?? <ChevronRight sx={{ color: "#616161" }} />}
        </Stack>
      </CardActionArea>
    </Card>
  );
}

/**
 * The width cap and `noWrap` cut a long text with an ellipsis, so it cannot squeeze the title,
 * which takes the remaining width.
 */
function Trailing({ text, testId }: { text: string; testId: string }): React.JSX.Element {
  return (
    <Typography data-testid={testId} noWrap sx={{ color: "text.secondary", maxWidth: 160 }}>
      {text}
    </Typography>
  );
}

/** The language card; a tap opens the three modes, the current one marked. */
export function LocaleMenu(): React.JSX.Element {
  const intl = usePsIntl();
  const shell = useShell();
  const context = useViewContext();
  const productScan = useProductScan();
  // Subscribing here redraws the card when the mode changes, so the text at its end follows a
  // choice without local state.
  const mode = useNotifier(productScan.localeModeProvider);
  // Opens the sheet, waits for its result, then applies and stores it. The sheet's content closes
  // over the `mode` and `intl` of the render that was tapped, so it marks the mode in force when
  // it was opened.
  const choose = async () => {
    // A view context is optional; without one the sheet opens on the shell's root navigator.
    const navigator = context?.navigator ?? shell.rootNavigator;
    const chosen = await showPopup<LocaleMode>(
      navigator,
      (close) => (
        <Box data-testid="locale-sheet" sx={{ pb: 2 }}>
          <SheetHandle />
          <Box sx={{ pt: 1 }}>
            {modes.map((m) => (
              <ButtonBase
                key={m}
                data-testid={`locale-${m}`}
                aria-checked={m === mode}
                role="radio"
                onClick={() => close(m)}
                sx={{ width: "100%", justifyContent: "flex-start", px: 3, py: 1.75, gap: 2 }}
              >
                {m === mode ? (
                  <RadioButtonChecked sx={{ color: BRAND_RED }} />
                ) : (
                  <RadioButtonUnchecked sx={{ color: "#757575" }} />
                )}
                <Typography>{localeModeLabel(m, intl)}</Typography>
              </ButtonBase>
            ))}
          </Box>
        </Box>
      ),
      "bottom",
    );
    // Dismissing the sheet by its barrier yields undefined, and returning here leaves both the
    // running language and the stored one untouched. Tapping the mode already marked does give a
    // value and passes through both calls below.
    if (chosen === undefined) return;
    // The app changes language at once; storing the choice follows.
    productScan.localeModeProvider.setMode(chosen);
    // A failed save is swallowed, so the chosen language stays in force for this run. `onTap`
    // discards the promise of `choose`, so a rejection let through here would go unhandled.
    await productScan.localeSettingsRepository.saveMode(chosen).catch(() => {});
  };
  return (
    <MenuCard
      testId="me-language"
      icon={<Language />}
      title={intl.pick(t.language)}
      trailing={<Trailing testId="me-language-mode" text={localeModeLabel(mode, intl)} />}
      onTap={() => void choose()}
    />
  );
}

/**
 * Shows the session card, the menu rows and the sign-out button. The page changes no screen itself
 * on signing out; it forgets the stored role and leaves the rest to `onSignOut`.
 */
export function ProductScanMePage({ onSignOut }: { onSignOut: () => void }): React.JSX.Element {
  const intl = usePsIntl();
  const shell = useShell();
  const context = useViewContext();
  const productScan = useProductScan();
  // Only the role is selected; the session also carries printer data such as `currentPrinterId`,
  // which this page does not show.
  const role = useNotifier(productScan.productScanSessionProvider, (s) => s.role);
  // The value arrives ready for display: version "0.1.0" appears in the row as "v0.1.0" with
  // nothing added here. When there is none, the about row falls back to `noVersion`, shown as
  // "--".
  const version = useAppVersion(() => shell.packageInfo);
  // This one flag picks the avatar icon, the role's name and whether the product management row
  // exists. A role other than administrator gets the guest's look.
  const admin = role === UserRole.admin;
  // `push(name)` runs while rendering and only builds the tap handler; the navigator is used when
  // the row is tapped. It is chosen in the same way as for the language sheet.
  const push = (name: string) => () =>
    void (context?.navigator ?? shell.rootNavigator).pushNamed(name);
  // The wrapper needs the full height because the page frame inside sizes itself to 100% of its
  // parent and scrolls its body within that.
  return (
    <div data-testid="me-page" style={{ height: "100%" }}>
      <ProductScanPageFrame title={intl.pick(t.me)}>
        <Stack spacing={1.5} sx={{ p: 2 }}>
          <Card sx={{ p: 2 }}>
            <Stack direction="row" spacing={2} sx={{ alignItems: "center" }}>
              <Avatar sx={{ bgcolor: alpha(BRAND_RED, 0.12), color: BRAND_RED }}>
                {admin ? <AdminPanelSettings /> : <Person />}
              </Avatar>
              <Box>
                <Typography data-testid="me-role" sx={{ fontWeight: 700, fontSize: 17 }}>
                  {intl.pick(admin ? t.admin : t.guest)}
                </Typography>
                <Typography variant="body2" sx={{ color: "text.secondary" }}>
                  {intl.pick(t.currentSession)}
                </Typography>
              </Box>
            </Stack>
          </Card>
          <MenuCard
            testId="me-devices"
            icon={<Print />}
            title={intl.pick(t.deviceConnection)}
            onTap={push(productScanRoutes.devices)}
          />
          <LocaleMenu />
          {admin && (
            <MenuCard
              testId="me-products"
              icon={<Inventory2 />}
              title={intl.pick(t.productManagement)}
              onTap={push(productScanRoutes.products)}
            />
          )}
          <MenuCard
            testId="me-about"
            icon={<Info />}
            title={intl.pick(t.about)}
            trailing={
              <Trailing testId="me-version" text={version ?? singleLanguageTexts.noVersion} />
            }
            onTap={push(productScanRoutes.about)}
          />
          <Button
            data-testid="sign-out"
            variant="outlined"
            startIcon={<Logout />}
            sx={{ height: 48, mt: 1 }}
            onClick={() => {
              // Forgotten without waiting: the next start opens the sign-in page.
              productScan.localSessionRepository.clear().catch(() => {});
              // Called right after the clearing has been started, not after it has finished, so
              // slow storage cannot hold the user on this page.
              onSignOut();
            }}
          >
            {intl.pick(t.logOut)}
          </Button>
        </Stack>
      </ProductScanPageFrame>
    </div>
  );
}
