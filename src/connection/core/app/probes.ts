// The recognition probes: each command set's status query, in the order they are sent, and
// which answer is plausible for each. A probe takes as its answer only bytes that its printer
// language could have sent back, so a late answer to the previous probe, or a status report
// the printer sends on its own, is not taken for a language the printer does not speak.
import {
  CmdSetType,
  type Cpcl,
  type Esc,
  type Tspl,
  type Zpl,
  type ZvR480,
} from "../../../commandSets/core";

export interface ProbeSets {
  readonly tspl: Tspl;
  readonly cpcl: Cpcl;
  readonly esc: Esc;
  readonly zpl: Zpl;
  readonly r480: ZvR480;
}

export interface Probe {
  readonly cmdSet: CmdSetType;
  /** The probe bytes, built into the probe command set's buffer and taken from it. */
  readonly bytes: Uint8Array;
  readonly plausible: (reply: Uint8Array) => boolean;
  /** When the answer may come in pieces: whether the bytes so far are all of it. */
  readonly complete?: (reply: Uint8Array) => boolean;
}

const STX = 0x02;

/**
 * ESC/POS DLE EOT 1 (printer status): one status byte per answer whose fixed bits are 0 (bit 0),
 * 1 (bit 1), 1 (bit 4) and 0 (bit 7).
 */
const escStatus = (reply: Uint8Array) =>
  reply.length > 0 && reply.every((byte) => (byte & 0x93) === 0x12);

/** CPCL ESC h: one status byte, its flags in the low four bits (busy, paper, latch, battery). */
const cpclStatus = (reply: Uint8Array) => reply.length === 1 && (reply[0]! & 0xf0) === 0;

/** TSPL ESC ! ?: one status byte; every bit is a flag. */
const tsplStatus = (reply: Uint8Array) => reply.length === 1;

/** ZPL host status: strings each framed by STX and ETX; a long answer may come in pieces. */
const zplStatus = (reply: Uint8Array) => reply[0] === STX;

const ETX = 0x03;

/** The ZPL host status is three framed strings: whole once the third ETX has come. */
const zplStatusWhole = (reply: Uint8Array) => reply.filter((byte) => byte === ETX).length >= 3;

/** An R480 reply frame ends with CR LF. */
const r480ReplyWhole = (reply: Uint8Array) =>
  reply.length >= 2 && reply[reply.length - 2] === 0x0d && reply[reply.length - 1] === 0x0a;

/** R480: a reply frame, 1F 55 50 and at least four more bytes. */
const r480Reply = (reply: Uint8Array) =>
  reply.length >= 7 && reply[0] === 0x1f && reply[1] === 0x55 && reply[2] === 0x50;

function take(set: { getCmdBytes(): Uint8Array; clearCmd(): void }): Uint8Array {
  const bytes = set.getCmdBytes();
  set.clearCmd();
  return bytes;
}

/**
 * Clears the four probe buffers, fills them (TSPL, CPCL, ESC, then ZPL, whose builder waits)
 * and takes the probes out in sending order: ESC, CPCL, TSPL, ZPL, then the R480 status query,
 * whose builder returns its frame without a buffer.
 */
export async function buildProbes(sets: ProbeSets): Promise<readonly Probe[]> {
  const buffered = [sets.tspl, sets.cpcl, sets.esc, sets.zpl];
  for (const set of buffered) set.clearCmd();
  sets.tspl.addCmd(sets.tspl.queryPrinterStatus());
  sets.cpcl.addCmd(sets.cpcl.getPrinterStatus());
  sets.esc.addCmd(sets.esc.getPrinterStatusRT());
  await sets.zpl.getPrinterStatus();
  const [tspl, cpcl, esc, zpl] = buffered.map(take) as [
    Uint8Array,
    Uint8Array,
    Uint8Array,
    Uint8Array,
  ];
  return [
    { cmdSet: CmdSetType.ESC, bytes: esc, plausible: escStatus },
    { cmdSet: CmdSetType.CPCL, bytes: cpcl, plausible: cpclStatus },
    { cmdSet: CmdSetType.TSPL, bytes: tspl, plausible: tsplStatus },
    { cmdSet: CmdSetType.ZPL, bytes: zpl, plausible: zplStatus, complete: zplStatusWhole },
    {
      cmdSet: CmdSetType.ZV_R480,
      bytes: Uint8Array.from(sets.r480.getStatusInfo()),
      plausible: r480Reply,
      complete: r480ReplyWhole,
    },
  ];
}
