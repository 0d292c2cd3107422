// The part of autocannon (the load tool the edge benchmark drives) that it uses; it ships no types.
declare module 'autocannon' {
  interface Request {
    readonly method?: string;
    readonly path: string;
    readonly headers?: Readonly<Record<string, string>>;
  }
  interface Options {
    readonly url: string;
    readonly connections?: number;
    readonly pipelining?: number;
    /** Requests in all; the run ends after them. */
    readonly amount?: number;
    /** Seconds, when no amount is given. */
    readonly duration?: number;
    /** Each connection sends these in turn, from the first again after the last. */
    readonly requests?: readonly Request[];
    readonly timeout?: number;
  }
  interface Histogram {
    readonly average: number;
    readonly mean: number;
    readonly p50: number;
    readonly p99: number;
    readonly max: number;
  }
  interface Result {
    readonly latency: Histogram;
    readonly requests: Histogram & { readonly total: number };
    readonly duration: number;
    readonly errors: number;
    readonly timeouts: number;
    readonly non2xx: number;
    readonly '2xx': number;
  }
  export default function autocannon(options: Options): Promise<Result>;
}
