// Side-by-side timing for benchmarks that compare our code with an anchor (another library, or a
// plain loop) in one process. Vitest's own bench runs each task to the end before the next, so a
// burst of load on a shared machine lands on one side only; here every round times each
// contender once, in turn, and the figures are the minimum and the median over the rounds. A
// ratio is taken within each round, between times measured moments apart.
import { bench } from "vitest";

export interface BenchContender {
  readonly name: string;
  /** One unit of work; it is repeated until a round has lasted long enough. */
  readonly run: () => void;
}

export interface BenchRoundsOptions {
  /** Rounds to time; 3 unless told. */
  readonly rounds?: number;
  /** Milliseconds of repeated runs each contender gets before the first round (1500). */
  readonly warmupMs?: number;
  /** A round of one contender repeats its run until at least this many milliseconds (400). */
  readonly roundMs?: number;
  /** The contender the others are compared with: ratios read "anchor time / this time". */
  readonly reference?: string;
  /** What one run processes, to print a rate: `count` items called `unit` ("Mpx"). */
  readonly work?: { readonly count: number; readonly unit: string };
}

export interface ContenderTimes {
  readonly name: string;
  /** Milliseconds per run, one value per round. */
  readonly perRun: readonly number[];
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Milliseconds per run of `run`, repeated for at least `ms` milliseconds. */
function timeRuns(run: () => void, ms: number): number {
  let runs = 0;
  const start = performance.now();
  let elapsed = 0;
  do {
    run();
    runs++;
    elapsed = performance.now() - start;
  } while (elapsed < ms);
  return elapsed / runs;
}

/** Every contender warmed up, then timed once per round, the contenders taking turns. */
export function timeRounds(
  contenders: readonly BenchContender[],
  options: BenchRoundsOptions = {},
): ContenderTimes[] {
  const rounds = options.rounds ?? 3;
  for (const c of contenders) timeRuns(c.run, options.warmupMs ?? 1500);
  const perRun = contenders.map(() => [] as number[]);
  for (let r = 0; r < rounds; r++) {
    contenders.forEach((c, i) => {
      perRun[i].push(timeRuns(c.run, options.roundMs ?? 400));
    });
  }
  return contenders.map((c, i) => ({ name: c.name, perRun: perRun[i] }));
}

const fixed = (v: number) => (v >= 100 ? v.toFixed(0) : v >= 10 ? v.toFixed(1) : v.toFixed(2));

/**
 * The table of one figure: per contender the minimum and median milliseconds per run, the rate
 * at each when the work is known, and against the reference the minimum and median of the
 * per-round ratios.
 */
export function formatRounds(
  title: string,
  times: readonly ContenderTimes[],
  options: BenchRoundsOptions = {},
): string {
  const reference = times.find((t) => t.name === options.reference);
  const width = Math.max(...times.map((t) => t.name.length));
  const lines = [`${title} (${times[0]?.perRun.length ?? 0} rounds; min / median)`];
  for (const t of times) {
    const best = Math.min(...t.perRun);
    const mid = median(t.perRun);
    let line = `  ${t.name.padEnd(width)}  ${fixed(best)} / ${fixed(mid)} ms`;
    if (options.work) {
      const { count, unit } = options.work;
      line += `  ${fixed(count / (best / 1000))} / ${fixed(count / (mid / 1000))} ${unit}/s`;
    }
    if (reference && t !== reference) {
      const ratios = t.perRun.map((ms, r) => ms / reference.perRun[r]);
      line += `  ${reference.name} is ${fixed(Math.min(...ratios))}x / ${fixed(median(ratios))}x as fast`;
    }
    lines.push(line);
  }
  return lines.join("\n");
}

/**
 * A figure for `npm run bench`: one Vitest bench that times the contenders in rounds and prints
 * the table of `formatRounds`. Vitest's own numbers for it are those of the whole comparison.
 */
export function benchRounds(
  title: string,
  contenders: readonly BenchContender[],
  options: BenchRoundsOptions = {},
): void {
  bench(
    title,
    async () => {
      console.log(formatRounds(title, timeRounds(contenders, options), options));
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
}
