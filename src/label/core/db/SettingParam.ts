// The print settings of one printer, stored as one record per printer id: the writer makes a
// fresh record each time, takes the id of the stored one with the same printer id and saves it,
// which replaces the stored record as a whole.
import { DateTime } from "../DateTime";
import { StoredObject } from "./StoredObject";

export interface SettingParamFields {
  /** The printer's id as the host reports it; the empty text when none was known. */
  printerId: string;
  printerName?: string;
  printDensity?: number;
  printSpeed?: number;
  /** 0 continuous, 1 gap, 2 black mark. */
  paperType?: number;
  /** 0 for continuous paper. */
  gap?: number;
  dpi?: number;
  /** 0 tear, 1 peel, 2 cut after each copy, 3 cut after the last copy. */
  tearType?: number;
  multiColPrint?: number;
  colSpacing?: number;
  /** The print offsets in whole millimetres, -20 to 20; kept for the printer with the rest. */
  horOffset?: number;
  verOffset?: number;
}

const show = (value: unknown) => (value === undefined ? "null" : String(value));

export class SettingParam extends StoredObject {
  readonly collection = "SettingParam";
  printerId: string;
  printerName: string | undefined;
  printDensity: number | undefined;
  printSpeed: number | undefined;
  paperType: number | undefined;
  gap: number | undefined;
  dpi: number | undefined;
  tearType: number | undefined;
  multiColPrint: number | undefined;
  colSpacing: number | undefined;
  horOffset: number | undefined;
  verOffset: number | undefined;
  /**
   * Both the time the record object was made. A writer that replaces a stored record carries
   * the stored `createAt` over and sets only `updateAt`.
   */
  createAt: DateTime = DateTime.now();
  updateAt: DateTime = DateTime.now();

  constructor(fields: SettingParamFields) {
    super();
    this.printerId = fields.printerId;
    this.printerName = fields.printerName;
    this.printDensity = fields.printDensity;
    this.printSpeed = fields.printSpeed;
    this.paperType = fields.paperType;
    this.gap = fields.gap;
    this.dpi = fields.dpi;
    this.tearType = fields.tearType;
    this.multiColPrint = fields.multiColPrint;
    this.colSpacing = fields.colSpacing;
    this.horOffset = fields.horOffset;
    this.verOffset = fields.verOffset;
  }

  override toString(): string {
    return (
      `SettingParam{id: ${this.id}, printerId: ${this.printerId}, ` +
      `printerName: ${show(this.printerName)}, printDensity: ${show(this.printDensity)}, ` +
      `printSpeed: ${show(this.printSpeed)}, paperType: ${show(this.paperType)}, ` +
      `gap: ${show(this.gap)}, dpi: ${show(this.dpi)}, tearType: ${show(this.tearType)}, ` +
      `multiColPrint: ${show(this.multiColPrint)}, colSpacing: ${show(this.colSpacing)}, ` +
      `horOffset: ${show(this.horOffset)}, verOffset: ${show(this.verOffset)}, ` +
      `createAt: ${this.createAt}, updateAt: ${this.updateAt}}`
    );
  }
}
