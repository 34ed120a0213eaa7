// The ports a bench listens on: free ones from the system, unless BENCH_SERVICE_PORT (the
// development service) or BENCH_APP_PORT (the page server) names one. Benches run one after
// another, each closing its servers before it ends, so every bench can take the same two.
import { chosenPort } from '../e2e/freePort';

export const benchServicePort = (): Promise<number> =>
  chosenPort('BENCH_SERVICE_PORT', process.env.BENCH_SERVICE_PORT);
export const benchAppPort = (): Promise<number> =>
  chosenPort('BENCH_APP_PORT', process.env.BENCH_APP_PORT);
