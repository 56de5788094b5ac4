// The batch the print settings' confirm sends: the printer-kept values (density, speed, paper
// type, gap) as the connected command set writes them, in one buffer, in a fixed order.
//
//   R480  1F 05 07 density, 1F 05 06 paper, 1F 05 04 gap, each frame followed by CR LF
//   TSPL  SPEED, DENSITY, the paper's GAP or BLINE line, then the gap itself on gap or
//         black-mark paper
//   CPCL  CONTRAST (the density) and SPEED level 0 to 5
//   ZPL   ^MD density CR LF, ^PR speed, ^MN media,3 ^FS, and on black-mark paper
//         ^MNM,gap ^FS (the mark's start offset in dots)
import {
  BaseCmd,
  CmdSetType,
  Cpcl,
  cpclSpeedLevels,
  PaperType,
  Tspl,
  Zpl,
  ZvR480,
} from "../../../commandSets/core/index";

/** The printer-kept values, as the printer information holds them. */
export interface PrinterKeptValues {
  readonly density?: number;
  readonly speed?: number;
  /** 0 continuous, 1 gap, 2 black mark. */
  readonly paperType: number;
  readonly gap?: number;
}

/** ZPL's ^MN offset that goes with the media kind: 3 dots. */
const ZPL_MEDIA_OFFSET = 3;

const CRLF = "\r\n";

/**
 * The bytes of the batch for `cmdSet`, or none for a command set that has no settings
 * commands (ESC, ZV_LK07, none). An empty batch is possible (CPCL with neither density nor
 * speed known) and is not to be sent. A value a frame cannot carry fails with a
 * `CommandSetError` (an R480 value outside 0 to 255).
 */
export async function settingsBatch(
  cmdSet: CmdSetType | undefined,
  values: PrinterKeptValues,
): Promise<Uint8Array | undefined> {
  const { density, speed, paperType: p, gap } = values;
  switch (cmdSet) {
    case CmdSetType.ZV_R480: {
      const r480 = new ZvR480();
      const out = new BaseCmd();
      if (density !== undefined) out.addCmd(r480.setDensity(density)).addCmd(CRLF);
      out.addCmd(r480.changeMode(p)).addCmd(CRLF);
      if (gap !== undefined) out.addCmd(r480.setGap(gap)).addCmd(CRLF);
      return out.getCmdBytes();
    }
    case CmdSetType.TSPL: {
      const tspl = new Tspl();
      if (speed !== undefined) tspl.addCmd(tspl.setSpeed(speed));
      if (density !== undefined) tspl.addCmd(tspl.setDensity(density));
      tspl.addCmd(tspl.changePaperType(p));
      if (gap !== undefined && p === 1) tspl.addCmd(tspl.setGap(gap));
      if (gap !== undefined && p === 2) tspl.addCmd(tspl.setBlineGap(gap));
      return tspl.getCmdBytes();
    }
    case CmdSetType.CPCL: {
      const cpcl = new Cpcl();
      if (density !== undefined) cpcl.addCmd(`CONTRAST ${density}${CRLF}`);
      if (speed !== undefined) {
        // A speed left from another command set's range (TSPL's 6) has no CPCL level: it is
        // sent as the nearest level instead of failing the whole batch.
        const level = Math.min(cpclSpeedLevels.length - 1, Math.max(0, Math.trunc(speed)));
        cpcl.addCmd(cpcl.setSpeed(cpclSpeedLevels[level]!));
      }
      return cpcl.getCmdBytes();
    }
    case CmdSetType.ZPL: {
      const zpl = new Zpl("^", ",");
      if (density !== undefined) (await zpl.setDensity(density)).addCmd(CRLF);
      if (speed !== undefined) await zpl.setSpeed(speed);
      const kind = p === 0 ? PaperType.CONTINUOUS : p === 1 ? PaperType.GAP : PaperType.BLACKLINE;
      await zpl.setPaperType(kind, ZPL_MEDIA_OFFSET);
      if (gap !== undefined && p === 2) await zpl.setPaperType(PaperType.BLACKLINE, gap);
      return zpl.getCmdBytes();
    }
    default:
      return undefined;
  }
}
