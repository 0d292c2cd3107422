/*
 * Calls projectPorts with hand-made environments, so the ports exported in the shell that runs the
 * tests cannot change a result.
 */
import { projectPorts } from './ports';

describe('projectPorts', () => {
  it('keeps every default distinct, on loopback ports below the ephemeral range', () => {
    const ports = Object.values(projectPorts({}));
    expect(new Set(ports).size).toBe(ports.length);
    // The check is on the defaults with no offset; a shift can carry a port past this bound.
    for (const port of ports) expect(port).toBeLessThan(32768);
  });

  it('shifts every default by the offset, and a variable of its own wins over both', () => {
    const base = projectPorts({});
    // SAMPLE_PORT becomes 8787 + 100 = 8887, while the explicit 9999 is taken as it is, without
    // the offset.
    const shifted = projectPorts({ OL_BERUNDA_PORT_OFFSET: '100', E2E_WEB_PORT: '9999' });
    expect(shifted.E2E_WEB_PORT).toBe(9999);
    expect(shifted.SAMPLE_PORT).toBe(base.SAMPLE_PORT + 100);
    expect(shifted.BENCH_WEB_PORT).toBe(base.BENCH_WEB_PORT + 100);
  });

  // '80a' fails the digits-only pattern; '70000' and '30000' pass it and fail the range check
  // instead.
  it.each([
    [{ E2E_SAMPLE_PORT: '80a' }, /^E2E_SAMPLE_PORT must be a port number/],
    [{ SAMPLE_PORT: '70000' }, /^SAMPLE_PORT must be a port number/],
    [{ SAMPLE_PORT: '0' }, /^SAMPLE_PORT must be a port number/],
    [{ OL_BERUNDA_PORT_OFFSET: '-5' }, /^OL_BERUNDA_PORT_OFFSET must be a whole number/],
    [{ OL_BERUNDA_PORT_OFFSET: '30000' }, /^OL_BERUNDA_PORT_OFFSET must be a whole number/],
  ])('names the setting that is malformed: %p', (env, message) => {
    expect(() => projectPorts(env)).toThrow(message);
  });
});
