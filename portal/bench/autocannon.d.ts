// The few parts of autocannon's API the bench uses (the package ships no types).
declare module 'autocannon' {
  interface Histogram {
    average: number;
    p50: number;
    p99: number;
    max: number;
  }
  interface Options {
    url: string;
    method?: string;
    headers?: Record<string, string>;
    body?: string;
    connections?: number;
    workers?: number;
    /**
     * In seconds, so the bench's 10 allows ten seconds per request.
     */
    timeout?: number;
    /**
     * Total for the run, shared by the connections: 4,000 over 16 is about 250 each. When set, it
     * ends the run instead of a duration.
     */
    amount?: number;
    requests?: { method?: string; path?: string; headers?: Record<string, string>; body?: string }[];
  }
  interface Result {
    requests: Histogram & { total: number };
    latency: Histogram;
    throughput: Histogram;
    duration: number;
    errors: number;
    /**
     * Counted without rejecting the promise, so load() checks it itself.
     */
    non2xx: number;
    '2xx': number;
  }
  function autocannon(options: Options): Promise<Result>;
  export default autocannon;
}
