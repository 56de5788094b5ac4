// Runs one product scan at a time from a tap and routes its outcome: a draft opens the editor, a
// code the catalogue lacks is reported to a guest and offered to an administrator to add, a failed
// lookup is reported. It is busy from the tap until the outcome has been handled, the camera page
// and the administrator's question included, and a tap meanwhile is ignored.
import type { AppLocalizations } from "../../shell/core";
import {
  type ProductScanResult,
  type ProductScanUseCase,
  productScanRoutes,
  UserRole,
} from "../core";
import { lookupFailedText, pageTexts as t } from "./productScanPageTexts";

/** A page's place: whether it is still on screen. */
export interface ScanContext {
  readonly mounted: boolean;
}

/** What the coordinator shows and opens, and what it reads of the app. */
export interface EntryCoordinatorPorts<C extends ScanContext> {
  /** The session's role, read without listening. */
  role(): UserRole;
  /** The screen's width in logical pixels. */
  screenWidth(): number;
  intl(): AppLocalizations;
  /** A snackbar in place of the one showing. */
  showMessage(text: string): void;
  /** The administrator's question whether to add the code now: true for yes. */
  askToAdd(context: C, code: string): Promise<boolean | undefined>;
  /** Pushes a named route; not awaited. */
  push(context: C, name: string, args?: unknown): void;
  /** Where a failure of the scan itself is written down. */
  report(line: string, error: unknown): void;
}

/** The editor's board is the screen's width less its margins. */
export const SCAN_BOARD_MARGIN = 40;

export class ProductScanEntryCoordinator<C extends ScanContext> {
  #busy = false;

  constructor(
    readonly useCase: ProductScanUseCase<C>,
    private readonly ports: EntryCoordinatorPorts<C>,
  ) {}

  get busy(): boolean {
    return this.#busy;
  }

  /** Scans, looks up and handles the outcome; completes when it has been handled. */
  async scan(context: C): Promise<void> {
    if (this.#busy) return;
    this.#busy = true;
    try {
      const width = this.ports.screenWidth() - SCAN_BOARD_MARGIN;
      const result = await this.useCase.execute(context, width);
      if (!context.mounted) return;
      await this.handle(context, result);
    } catch (error) {
      // The camera or the draft failed: say so rather than leaving the tap without an answer.
      this.ports.report("[GoodsScan] scan failed:", error);
      if (context.mounted) this.ports.showMessage(messageOf(error));
    } finally {
      this.#busy = false;
    }
  }

  private async handle(context: C, result: ProductScanResult): Promise<void> {
    const intl = this.ports.intl();
    switch (result.kind) {
      case "matched":
        this.ports.push(context, productScanRoutes.draftEdit, result.draft);
        return;
      case "notFound":
        if (this.ports.role() === UserRole.guest) {
          this.ports.showMessage(`${intl.pick(t.productNotFound)}${result.code}`);
          return;
        }
        if ((await this.ports.askToAdd(context, result.code)) === true && context.mounted) {
          this.ports.push(context, productScanRoutes.productAdd, result.code);
        }
        return;
      case "lookupFailure":
        this.ports.showMessage(lookupFailedText(intl, result.code, result.message));
        return;
      case "cancelled":
        return;
    }
  }
}

function messageOf(error: unknown): string {
  if (error instanceof Error && error.message.trim() !== "") return error.message;
  return String(error);
}
