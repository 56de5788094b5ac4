// The home tab: the session's role, the product scan, product management for administrators,
// the session's printer and the way to the print records. It keeps nothing of its own: it shows
// the session and calls the actions the shell hands it.
import ChevronRight from "@mui/icons-material/ChevronRight";
import DocumentScanner from "@mui/icons-material/DocumentScanner";
import Inventory2 from "@mui/icons-material/Inventory2";
import LocalPrintshop from "@mui/icons-material/LocalPrintshop";
import Print from "@mui/icons-material/Print";
import PrintDisabled from "@mui/icons-material/PrintDisabled";
import ReceiptLong from "@mui/icons-material/ReceiptLong";
import { alpha, Box, Card, CardActionArea, Stack, Typography } from "@mui/material";
import { useNotifier } from "../../shell/ui";
import { UserRole } from "../core";
import { ProductScanPageFrame } from "./ProductScanPageFrame";
import { BRAND_RED } from "./ProductScanTheme";
import { singleLanguageTexts, pageTexts as t } from "./productScanPageTexts";
import { usePsIntl } from "./psIntl";
import { useProductScan } from "./TabrioProvider";

/**
 * Draws the home tab from the session and from callbacks given as props, and holds no state
 * itself. The page follows the session, works out from it whether the user is an administrator and
 * passes plain values down to small cards, which turn a tap into one of the callbacks. A change of
 * role or printer in the session therefore redraws the header, the management card and the device
 * card together. These greys, the green and the amber are fixed colours shared by the cards.
 */
const GREY = "#616161";
const GREEN = "#2E7D32";
const AMBER = "#B26A00";

/**
 * What a tap on the home tab can start. The page does not navigate itself; whoever draws it
 * decides where each action leads.
 */
export interface DashboardActions {
  onScanProduct: () => void;
  onOpenDevices: () => void;
  onOpenHistory: () => void;
  /** Given to administrators only. */
  onManageProducts?: () => void;
}

/**
 * Names the role in two values only: whatever is not an administrator is greeted as a guest.
 */
function WelcomeHeader({ admin }: { admin: boolean }): React.JSX.Element {
  const intl = usePsIntl();
  return (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: "center", px: 0.5, py: 1 }}>
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: "12px",
          flex: "none",
          display: "grid",
          placeItems: "center",
          bgcolor: alpha(BRAND_RED, 0.1),
          color: BRAND_RED,
        }}
      >
        <LocalPrintshop />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography data-testid="dashboard-role" sx={{ fontWeight: 700, fontSize: 17 }}>
          {intl.pick(admin ? t.admin : t.guest)}
        </Typography>
        <Typography variant="body2" sx={{ color: GREY }}>
          {intl.pick(t.openEditorAfterMatch)}
        </Typography>
      </Box>
    </Stack>
  );
}

/**
 * The large card for a main action. With primary set, it turns red and its icon, texts and chevron
 * turn white to stay readable; otherwise it keeps the theme's card colour with dark and grey text.
 */
function ActionCard({
  icon,
  title,
  subtitle,
  onTap,
  primary = false,
  testId,
}: {
  icon: React.ReactNode;
  title: string;
  subtitle: string;
  onTap: () => void;
  primary?: boolean;
  testId: string;
}): React.JSX.Element {
  // Used for both the icon and the title. The icon takes it through the colour of the box around
  // it, so callers should pass an icon without a colour of its own.
  const fore = primary ? "#ffffff" : "#424242";
  return (
    <Card sx={primary ? { bgcolor: BRAND_RED } : undefined}>
      <CardActionArea data-testid={testId} onClick={onTap} sx={{ p: 2 }}>
        <Stack direction="row" spacing={2} sx={{ alignItems: "center" }}>
          <Box sx={{ color: fore, display: "flex", "& svg": { fontSize: 28 } }}>{icon}</Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ color: fore, fontSize: 17, fontWeight: 700 }}>{title}</Typography>
            <Typography
              sx={{ color: primary ? alpha("#ffffff", 0.82) : GREY, fontSize: 13, mt: 0.25 }}
            >
              {subtitle}
            </Typography>
          </Box>
          <ChevronRight sx={{ color: primary ? "#ffffff" : GREY }} />
        </Stack>
      </CardActionArea>
    </Card>
  );
}

function SectionLabel({ text }: { text: string }): React.JSX.Element {
  return (
    <Typography sx={{ color: GREY, fontSize: 14, fontWeight: 500, px: 0.5, pt: 1.5 }}>
      {text}
    </Typography>
  );
}

/** A row card: icon, title, subtitle and a chevron. */
function RowCard({
  icon,
  title,
  subtitle,
  onTap,
  testId,
}: {
  icon: React.ReactNode;
  title: string;
  subtitle: string;
  onTap: () => void;
  /**
   * Stem of three test ids: "device-card" marks the tappable area, "device-card-title" and
   * "device-card-subtitle" the two texts.
   */
  testId: string;
}): React.JSX.Element {
  // Icons are drawn as given, colour included, unlike in ActionCard. Title and subtitle are each
  // cut to one line, so a long printer name cannot make the card taller.
  return (
    <Card>
      <CardActionArea data-testid={testId} onClick={onTap} sx={{ px: 2, py: 1.5 }}>
        <Stack direction="row" spacing={2} sx={{ alignItems: "center" }}>
          {icon}
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography data-testid={`${testId}-title`} noWrap sx={{ fontWeight: 500 }}>
              {title}
            </Typography>
            <Typography
              data-testid={`${testId}-subtitle`}
              noWrap
              variant="body2"
              sx={{ color: GREY }}
            >
              {subtitle}
            </Typography>
          </Box>
          <ChevronRight sx={{ color: GREY }} />
        </Stack>
      </CardActionArea>
    </Card>
  );
}

/** Connected when the id is there and not empty; the name plays no part in that. */
export function isDeviceConnected(printerId: string | undefined): boolean {
  // The id is not trimmed here, so a single blank would count as connected.
  return printerId !== undefined && printerId !== "";
}

/**
 * Shows the session's printer, or an invitation to connect one. Both forms share the test id and
 * the tap, and differ in icon and text, so the way to the devices is open in either case.
 */
function DeviceCard({
  printerId,
  printerName,
  onTap,
}: {
  printerId: string | undefined;
  printerName: string | undefined;
  onTap: () => void;
}): React.JSX.Element {
  const intl = usePsIntl();
  // The id alone decides, and the name just fills the title. With id "P1" and name "Shop" the
  // title is "Shop"; with the name empty or undefined it is the general text for a connected
  // printer. The subtitle shows "P1" after its prefix both times.
  if (isDeviceConnected(printerId)) {
    return (
      <RowCard
        testId="device-card"
        icon={<Print sx={{ color: GREEN }} data-testid="device-connected" />}
        title={printerName ? printerName : intl.pick(t.printerConnected)}
        subtitle={`${singleLanguageTexts.connectedPrefix}${printerId}`}
        onTap={onTap}
      />
    );
  }
  return (
    <RowCard
      testId="device-card"
      icon={<PrintDisabled sx={{ color: AMBER }} data-testid="device-not-connected" />}
      title={intl.pick(t.printerNotConnected)}
      subtitle={intl.pick(t.tapToConnect)}
      onTap={onTap}
    />
  );
}

export function ProductScanDashboardPage(props: DashboardActions): React.JSX.Element {
  const intl = usePsIntl();
  // The whole session is followed, not a single field, because the role, the printer's id and its
  // name are all drawn below.
  const session = useNotifier(useProductScan().productScanSessionProvider);
  const admin = session.role === UserRole.admin;
  // The management card needs both the administrator's role and its callback. Checking both keeps
  // a callback handed over by mistake from showing the card to a guest, and keeps an administrator
  // from getting a card that does nothing. The other actions are required props and need no such
  // check.
  return (
    <div data-testid="dashboard" style={{ height: "100%" }}>
      <ProductScanPageFrame title={intl.pick(t.home)}>
        <Stack spacing={1.5} sx={{ p: 2 }}>
          <WelcomeHeader admin={admin} />
          <ActionCard
            primary
            testId="scan-product"
            icon={<DocumentScanner />}
            title={intl.pick(t.productScan)}
            subtitle={intl.pick(t.openEditorAfterMatch)}
            onTap={props.onScanProduct}
          />
          {admin && props.onManageProducts && (
            <ActionCard
              testId="manage-products"
              icon={<Inventory2 />}
              title={intl.pick(t.productManagement)}
              subtitle={intl.pick(t.manageSubtitle)}
              onTap={props.onManageProducts}
            />
          )}
          <SectionLabel text={intl.pick(t.currentDevice)} />
          <DeviceCard
            printerId={session.currentPrinterId}
            printerName={session.currentPrinterName}
            onTap={props.onOpenDevices}
          />
          <SectionLabel text={intl.pick(t.printRecords)} />
          <RowCard
            testId="open-history"
            icon={<ReceiptLong sx={{ color: "#424242" }} />}
            title={intl.pick(t.viewPrintRecords)}
            subtitle={intl.pick(t.viewRecentJobs)}
            onTap={props.onOpenHistory}
          />
        </Stack>
      </ProductScanPageFrame>
    </div>
  );
}
