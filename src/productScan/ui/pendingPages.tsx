// Stand-ins for the pages of the home, print-history and me tabs and of the routes whose pages
// are still being built: each offers the actions the gate and the routes hand it, so the roads
// through the app can be walked already. They give way to the real pages one by one.
import { Button, Stack, Typography } from "@mui/material";
import type { TextPair } from "../../shell/core";
import { ProductScanPageFrame } from "./ProductScanPageFrame";
import { productScanTexts as t } from "./productScanTexts";
import { usePsIntl } from "./psIntl";

function ComingSoon(): React.JSX.Element {
  const intl = usePsIntl();
  return (
    <Typography sx={{ p: 3, textAlign: "center", color: "text.secondary" }}>
      {intl.pick(t.notYetAvailable)}
    </Typography>
  );
}

/** A routed page that is not built yet: its title and a line saying so. */
export function PendingPage({ title, testId }: { title: TextPair; testId?: string }) {
  const intl = usePsIntl();
  return (
    <div data-testid={testId} style={{ height: "100%" }}>
      <ProductScanPageFrame title={intl.pick(title)}>
        <ComingSoon />
      </ProductScanPageFrame>
    </div>
  );
}

function ActionList({
  actions,
}: {
  actions: { label: TextPair; testId: string; run: (() => void) | undefined }[];
}) {
  const intl = usePsIntl();
  return (
    <Stack spacing={1.5} sx={{ p: 3 }}>
      {actions
        .filter((action) => action.run !== undefined)
        .map((action) => (
          <Button
            key={action.testId}
            variant="outlined"
            data-testid={action.testId}
            onClick={action.run}
            sx={{ height: 48 }}
          >
            {intl.pick(action.label)}
          </Button>
        ))}
    </Stack>
  );
}

export interface DashboardActions {
  onOpenDevices: () => void;
  onOpenHistory: () => void;
  /** Given to administrators only. */
  onManageProducts?: () => void;
}

export function PendingDashboardPage(props: DashboardActions): React.JSX.Element {
  const intl = usePsIntl();
  return (
    <div data-testid="dashboard">
      <ProductScanPageFrame title={intl.pick(t.home)}>
        <ActionList
          actions={[
            { label: t.connectPrinter, testId: "open-devices", run: props.onOpenDevices },
            { label: t.printHistory, testId: "open-history", run: props.onOpenHistory },
            { label: t.manageProducts, testId: "manage-products", run: props.onManageProducts },
          ]}
        />
      </ProductScanPageFrame>
    </div>
  );
}

export function PendingHistoryPage(): React.JSX.Element {
  const intl = usePsIntl();
  return (
    <ProductScanPageFrame title={intl.pick(t.printHistory)}>
      <ComingSoon />
    </ProductScanPageFrame>
  );
}

export function PendingMePage({
  admin,
  onSignOut,
}: {
  admin: boolean;
  onSignOut: () => void;
}): React.JSX.Element {
  const intl = usePsIntl();
  return (
    <ProductScanPageFrame title={intl.pick(t.me)}>
      <Typography data-testid="me-role" sx={{ px: 3, pt: 3 }}>
        {intl.pick(admin ? t.signedInAsAdmin : t.signedInAsGuest)}
      </Typography>
      <ActionList actions={[{ label: t.signOut, testId: "sign-out", run: onSignOut }]} />
    </ProductScanPageFrame>
  );
}
