// The connection pages on screen for view tests: a real printer-session service opposite a host
// the test brings (the simulated one), a test shell (navigator, toasts) and the connection
// services, on fake clocks.
import { act, render, screen, within } from "@testing-library/react";
import type { FileStore, HttpTransport, Permissions } from "../../shell/core";
import {
  createTestShellPlatform,
  MemoryPreferences,
  ScriptedPermissions,
} from "../../shell/testing";
import { createShell, ShellApp, ShellContext } from "../../shell/ui";
import {
  type ChannelBus,
  type CodecValue,
  type ConnectionServices,
  PairedDevicesNotifier,
  TsplCompressModeService,
} from "../core";
import { ConnectionContext } from "../ui/ConnectionContext";
import { advance, createAppHarness } from "./appHarness";

/** What the harness needs of the host (the simulated one, by its shape). */
export interface PageHarnessHost {
  readonly transcript: readonly { operation: string; message: CodecValue }[];
  permissionsOver(others: Permissions): Permissions;
}

export interface PageHarnessOptions {
  locale?: string;
  /** How the shell's HTTP client reaches servers; none by default. */
  httpTransport?: HttpTransport;
}

/**
 * Mounts `page` above a home page. `makeHost` installs the host on the bus; it gets the app's
 * file store, which a host that flashes firmware reads.
 */
export function mountConnectionPage<H extends PageHarnessHost>(
  page: React.ReactNode,
  makeHost: (bus: ChannelBus, files: FileStore) => H,
  options: PageHarnessOptions = {},
) {
  const platform = createTestShellPlatform({
    locale: options.locale,
    httpTransport: options.httpTransport,
  });
  const h = createAppHarness((bus) => makeHost(bus, platform.fileStore));
  const preferences = new MemoryPreferences();
  const connection: ConnectionServices = {
    bus: h.bus,
    app: h.app,
    printerConnProvider: h.state.connState,
    printerInfoProvider: h.state.printerInfo,
    deviceItemsProvider: h.state.deviceItems,
    pairedDevicesProvider: new PairedDevicesNotifier(async () => []),
    tsplCompressModeService: new TsplCompressModeService(preferences, h.app),
    startPrinterSession: () => {},
  };
  const shell = createShell({
    ...platform,
    permissions: h.host.permissionsOver(new ScriptedPermissions()),
  });
  shell.rootNavigator.reset({ kind: "page", build: () => <div data-testid="home">home</div> });
  const view = render(
    <ShellContext.Provider value={shell}>
      <ConnectionContext.Provider value={connection}>
        <ShellApp locale={options.locale ?? "en"} title="Tabrio" />
      </ConnectionContext.Provider>
    </ShellContext.Provider>,
  );
  const push = (node: React.ReactNode) =>
    act(() => {
      void shell.rootNavigator.push({ kind: "page", build: () => node });
    });
  push(page);
  /** What the app wrote to one printer, each write as text (one character per byte). */
  const sent = (id: string) =>
    h.host.transcript
      .filter((e) => e.operation === "transmitWithParam")
      .filter((e) => (e.message as unknown[])[0] === id)
      .map((e) => String.fromCharCode(...((e.message as unknown[])[1] as Uint8Array)));
  return { ...h, connection, shell, platform, preferences, view, sent, push };
}

/** Lets the fake clocks run inside React's act, so every state change is drawn. */
export const run = (ms: number) => act(() => advance(ms));

/** The page on top of the navigator. */
export const topPage = () => within(screen.getAllByTestId("page").at(-1)!);

/** The texts of the toasts on screen. */
export const toasts = () => screen.queryAllByTestId("toast").map((t) => t.textContent);
