import fc from 'fast-check';

fc.configureGlobal({
  seed: Number(process.env.FC_SEED ?? 20261223),
  numRuns: Number(process.env.FC_RUNS ?? 200),
});
