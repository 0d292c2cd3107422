// Every fixed port of the project, in one place. Each one listens on 127.0.0.1, stays below 32768
// (the machine hands out ephemeral ports from 32768 up) and can be set by an environment variable of
// its own name; OL_BERUNDA_PORT_OFFSET shifts every default at once, so that two checkouts can run
// their tests side by side. Shell scripts read the same values through scripts/ports_env.ts.
// Written in the subset of TypeScript that Node runs as it is (types are only stripped).

const DEFAULT_PORTS = {
  /** `npm start`'s sample content server. */
  SAMPLE_PORT: 8787,
  /** The content edge of the try-it command (`npm run edge`), in front of that sample server. */
  EDGE_PORT: 8788,
  /** The browser tests' sample content server and the static server of their web build. */
  E2E_SAMPLE_PORT: 8790,
  E2E_WEB_PORT: 8791,
  /** The fault drills' own sample server and web build. */
  E2E_DRILL_SAMPLE_PORT: 8792,
  E2E_DRILL_WEB_PORT: 8793,
  /** The hostile drill's own sample server and web build. */
  E2E_HOSTILE_SAMPLE_PORT: 8794,
  E2E_HOSTILE_WEB_PORT: 8795,
  /** The browser suite behind the content edge: the edge (serving its web build too) and its sample server. */
  E2E_EDGE_PORT: 8796,
  E2E_EDGE_SAMPLE_PORT: 8797,
  /** The browser suite of the edge's home page job: the edge and its sample server. */
  E2E_EDGE_HOME_PORT: 8800,
  E2E_EDGE_HOME_SAMPLE_PORT: 8801,
  /** The content edge's own tests (edge/*.test.ts), one nginx per test file. */
  EDGE_TEST_PORT: 8798,
  EDGE_SERVICES_TEST_PORT: 8799,
  /** The browser benchmarks' sample server and web build. */
  BENCH_SAMPLE_PORT: 8840,
  BENCH_WEB_PORT: 8841,
  /** The load benchmark's content edge (in front of the benchmarks' sample server). */
  BENCH_EDGE_PORT: 8842,
  /** The edge in front of an earlier export, measured beside the current one (BENCH_BASE_EDGE_WEB_DIR). */
  BENCH_BASE_EDGE_PORT: 8843,
} as const;

export type PortName = keyof typeof DEFAULT_PORTS;

type Env = Readonly<Record<string, string | undefined>>;

function readPort(name: string, raw: string): number {
  const port = /^\d{1,5}$/.test(raw) ? Number(raw) : NaN;
  if (!(port >= 1 && port <= 65535)) {
    throw new Error(`${name} must be a port number from 1 to 65535, got "${raw}"`);
  }
  return port;
}

/** Every port by name: the variable of that name when set, else its default plus the offset. */
export function projectPorts(env: Env = process.env): Readonly<Record<PortName, number>> {
  const rawOffset = env.OL_BERUNDA_PORT_OFFSET ?? '0';
  const offset = /^\d{1,5}$/.test(rawOffset) ? Number(rawOffset) : NaN;
  if (!(offset >= 0 && offset < 20000)) {
    throw new Error(
      `OL_BERUNDA_PORT_OFFSET must be a whole number from 0 to 19999, got "${rawOffset}"`,
    );
  }
  const ports = {} as Record<PortName, number>;
  for (const name of Object.keys(DEFAULT_PORTS) as PortName[]) {
    const raw = env[name];
    ports[name] =
      raw === undefined || raw === '' ? DEFAULT_PORTS[name] + offset : readPort(name, raw);
  }
  return ports;
}
