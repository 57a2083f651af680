// Shared settings of the property-based tests: a fixed seed so a failure is reproduced
// by re-running, and more runs on demand (FC_RUNS=5000, FC_SEED=<seed>).
import fc from 'fast-check';

const numRuns = Number(process.env.FC_RUNS ?? 200);
fc.configureGlobal({ seed: Number(process.env.FC_SEED ?? 20261223), numRuns });

/** A test time-out that grows with the number of runs asked for. */
export const propertyTimeout = (msPerRun: number) => 10_000 + numRuns * msPerRun;

export { fc };
