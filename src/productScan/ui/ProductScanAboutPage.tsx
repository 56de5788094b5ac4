// "/about": the application's name, what it is for and its version.
import LocalPrintshop from "@mui/icons-material/LocalPrintshop";
import NewReleasesOutlined from "@mui/icons-material/NewReleasesOutlined";
import { alpha, Box, Card, Stack, Typography } from "@mui/material";
import { useShell } from "../../shell/ui";
import { useAppVersion } from "./appVersion";
import { ProductScanPageFrame } from "./ProductScanPageFrame";
import { BRAND_RED } from "./ProductScanTheme";
import { singleLanguageTexts, pageTexts as t } from "./productScanPageTexts";
import { APP_TITLE } from "./productScanTexts";
import { usePsIntl } from "./psIntl";

/**
 * Draws a fixed column with the application's mark, title, purpose and version. The one value that
 * can change while it is open is the version, which comes from a hook over the shell's package
 * information; the rest is constant or follows the language.
 */
export function ProductScanAboutPage(): React.JSX.Element {
  const intl = usePsIntl();
  const shell = useShell();
  // The hook is given a function, so it decides when the package information is read.
  const version = useAppVersion(() => shell.packageInfo);
  // While the version is null or undefined, the version card shows a substitute text that is the
  // same in each language; an empty version would be shown as blank, since ?? lets it through. A
  // long version is cut at 190 pixels, which leaves the label beside it its room.
  return (
    <div data-testid="about-page" style={{ height: "100%" }}>
      <ProductScanPageFrame title={intl.pick(t.about)}>
        <Stack spacing={2} sx={{ alignItems: "center", px: 3, py: 5 }}>
          <Box
            sx={{
              width: 104,
              height: 104,
              borderRadius: "28px",
              bgcolor: BRAND_RED,
              display: "grid",
              placeItems: "center",
              boxShadow: `0 10px 24px ${alpha(BRAND_RED, 0.3)}`,
            }}
          >
            <LocalPrintshop sx={{ color: "#ffffff", fontSize: 56 }} />
          </Box>
          <Typography variant="h5" sx={{ fontWeight: 700 }}>
            {APP_TITLE}
          </Typography>
          <Typography sx={{ color: "text.secondary" }}>{intl.pick(t.scanAndPrint)}</Typography>
          <Card sx={{ width: "100%", px: 2, py: 1.75 }}>
            <Stack direction="row" spacing={1.5} sx={{ alignItems: "center" }}>
              <NewReleasesOutlined sx={{ color: BRAND_RED }} />
              <Typography sx={{ flex: 1 }}>{intl.pick(t.appVersion)}</Typography>
              <Typography
                data-testid="about-version"
                noWrap
                sx={{ maxWidth: 190, color: "text.secondary" }}
              >
                {version ?? singleLanguageTexts.noVersion}
              </Typography>
            </Stack>
          </Card>
          <Typography sx={{ color: "text.secondary", textAlign: "center", fontSize: 14 }}>
            {intl.pick(t.aboutLine)}
          </Typography>
        </Stack>
      </ProductScanPageFrame>
    </div>
  );
}
