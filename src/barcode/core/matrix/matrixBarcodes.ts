// Installs the encoders of the matrix types behind `Barcode.fromType`. They take no options from
// the caller; Data Matrix has none at all and is one shared encoder.
import { registerBarcodeFactory } from "../Barcode";
import { BarcodeType } from "../BarcodeType";
import { BarcodeAztec } from "./BarcodeAztec";
import { barcodeDataMatrix } from "./BarcodeDataMatrix";
import { BarcodePDF417 } from "./BarcodePDF417";
import { BarcodeQR } from "./BarcodeQR";

registerBarcodeFactory(BarcodeType.QrCode, () => new BarcodeQR());
registerBarcodeFactory(BarcodeType.PDF417, () => new BarcodePDF417());
registerBarcodeFactory(BarcodeType.DataMatrix, () => barcodeDataMatrix);
registerBarcodeFactory(BarcodeType.Aztec, () => new BarcodeAztec());
