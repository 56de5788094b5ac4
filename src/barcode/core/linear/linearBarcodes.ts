// Installs the encoders of the linear types behind `Barcode.fromType`, with the options each one
// takes from the caller: GS1-128 takes none (centred text below the code), the add-ons, Telepen,
// Codabar and RM4SCC only the alignment.
import { registerBarcodeFactory } from "../Barcode";
import { BarcodeType } from "../BarcodeType";
import { BarcodeCodabar } from "./BarcodeCodabar";
import { BarcodeCode39 } from "./BarcodeCode39";
import { BarcodeCode93 } from "./BarcodeCode93";
import { BarcodeCode128 } from "./BarcodeCode128";
import { BarcodeEan2, BarcodeEan5 } from "./BarcodeEan2";
import { BarcodeEan8 } from "./BarcodeEan8";
import { BarcodeEan13, BarcodeIsbn } from "./BarcodeEan13";
import { BarcodeItf, BarcodeItf14, BarcodeItf16 } from "./BarcodeItf";
import { BarcodeRm4scc } from "./BarcodeRm4scc";
import { BarcodeTelepen } from "./BarcodeTelepen";
import { BarcodeUpcA } from "./BarcodeUpcA";
import { BarcodeUpcE } from "./BarcodeUpcE";

// Nothing is exported here: the calls run once, as the module loads, so it must be imported for
// that effect before a linear type is asked for. Each arrow function builds a new encoder every
// time it is called.
registerBarcodeFactory(BarcodeType.CodeITF16, (o) => new BarcodeItf16(o));
registerBarcodeFactory(BarcodeType.CodeITF14, (o) => new BarcodeItf14(o));
registerBarcodeFactory(BarcodeType.CodeEAN13, (o) => new BarcodeEan13(o));
registerBarcodeFactory(BarcodeType.CodeEAN8, (o) => new BarcodeEan8(o));
// Taking `align` out of the options drops the rest: a caller's `drawTopText` never reaches this
// constructor, whereas the factories that pass `o` on hand it over whole.
registerBarcodeFactory(BarcodeType.CodeEAN5, ({ align }) => new BarcodeEan5({ align }));
registerBarcodeFactory(BarcodeType.CodeEAN2, ({ align }) => new BarcodeEan2({ align }));
registerBarcodeFactory(BarcodeType.CodeISBN, (o) => new BarcodeIsbn(o));
registerBarcodeFactory(BarcodeType.Code39, (o) => new BarcodeCode39(o));
registerBarcodeFactory(BarcodeType.Code93, (o) => new BarcodeCode93(o));
registerBarcodeFactory(BarcodeType.CodeUPCA, (o) => new BarcodeUpcA(o));
registerBarcodeFactory(BarcodeType.CodeUPCE, (o) => new BarcodeUpcE(o));
// `gs1Mode` comes after the spread so that it wins over a property of that name in `o`; with the
// order turned round, the caller's object could switch plain Code 128 into GS1 mode.
registerBarcodeFactory(BarcodeType.Code128, (o) => new BarcodeCode128({ ...o, gs1Mode: false }));
// The same class as plain Code 128, with the flag turned on.
registerBarcodeFactory(BarcodeType.GS128, () => new BarcodeCode128({ gs1Mode: true }));
registerBarcodeFactory(BarcodeType.Telepen, ({ align }) => new BarcodeTelepen({ align }));
registerBarcodeFactory(BarcodeType.Codabar, ({ align }) => new BarcodeCodabar({ align }));
registerBarcodeFactory(BarcodeType.Rm4scc, ({ align }) => new BarcodeRm4scc({ align }));
registerBarcodeFactory(BarcodeType.Itf, (o) => new BarcodeItf(o));
