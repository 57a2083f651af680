// Shared settings of the property-based tests: a fixed seed so a failure is reproduced
// by re-running, and more runs on demand (FC_RUNS=5000, FC_SEED=<seed>).
import fc from 'fast-check';

fc.configureGlobal({
  seed: Number(process.env.FC_SEED ?? 20261223),
  numRuns: Number(process.env.FC_RUNS ?? 200),
});

export { fc };
