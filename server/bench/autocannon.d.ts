// The few parts of autocannon's result that the load script reads (it ships no types).
declare module 'autocannon' {
  // Types the options the load script passes to autocannon and the result its promise gives back.
  // One Histogram shape serves request rate, latency and throughput, so a number's unit depends on
  // the field it is read from.
  interface Histogram {
    average: number;
    mean: number;
    p50: number;
    p90: number;
    p99: number;
    max: number;
    total: number;
  }
  export interface Result {
    requests: Histogram & { sent: number };
    latency: Histogram;
    throughput: Histogram;
    errors: number;
    timeouts: number;
    non2xx: number;
    duration: number;
    /**
     * Keyed by status code as text, such as '200'; a code that was never answered has no entry.
     */
    statusCodeStats: Record<string, { count: number }>;
  }
  export interface Options {
    url: string;
    connections?: number;
    duration?: number;
    amount?: number;
    method?: 'GET' | 'POST';
    headers?: Record<string, string>;
    body?: string;
    timeout?: number;
    pipelining?: number;
  }
  export default function autocannon(options: Options): Promise<Result>;
}
