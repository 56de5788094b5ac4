// CPCL print speed. The member for speed s is the s-th of `cpclSpeedLevels`, so the order is
// fixed; the value is the digit written in the SPEED command.

export enum CpclSpeedLevel {
  SPEED0 = "0",
  SPEED1 = "1",
  SPEED2 = "2",
  SPEED3 = "3",
  SPEED4 = "4",
  SPEED5 = "5",
}

/** The levels in speed order: index s holds the member for speed s. */
export const cpclSpeedLevels: readonly CpclSpeedLevel[] = Object.values(CpclSpeedLevel);

/** "CpclSpeedLevel." followed by the member name (SPEED0 to SPEED5); diagnostics only. */
export function printCpclSpeedLevel(level: CpclSpeedLevel): string {
  return `CpclSpeedLevel.SPEED${level}`;
}
