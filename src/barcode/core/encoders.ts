// The encoders of every family, made by type. `Barcode` names no family (each family imports it
// to extend it), so the families install their factories behind `Barcode.fromType` when they
// are loaded; this module loads them all. Code that makes encoders by type goes through
// `barcodeOfType`: a build that leaves out modules nobody uses keeps the families wherever
// encoders are made, and leaves them out where only the barcode types are read (the label items
// of a start that paints nothing).
import "./linear/linearBarcodes";
import "./matrix/matrixBarcodes";
import { Barcode, type BarcodeOptions } from "./Barcode";
import type { BarcodeType } from "./BarcodeType";

/** `Barcode.fromType`, with every family installed. */
export function barcodeOfType(type: BarcodeType, options?: BarcodeOptions): Barcode {
  return Barcode.fromType(type, options);
}
