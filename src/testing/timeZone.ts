import { readFileSync } from 'node:fs';

// Jest hands each test file a copy of process.env, so writing TZ there
// reaches nothing. A Node core function belongs to the worker's own realm:
// through it we reach the real process, whose TZ setter makes V8 re-read the
// zone for every later Date computation.
const hostProcess = (readFileSync.constructor as FunctionConstructor)('return process')() as NodeJS.Process;

/** Zones the date tables run under: east of UTC without daylight saving, and two with it on either side. */
export const TEST_ZONES = ['Asia/Kolkata', 'America/New_York', 'Europe/London', 'Pacific/Auckland'] as const;

export function setTimeZone(zone: string | undefined): void {
  if (zone === undefined) delete hostProcess.env.TZ;
  else hostProcess.env.TZ = zone;
}

/** Switches to `zone` and proves that Date really reads it: its local hour must match the zone's own. */
function switchTimeZone(zone: string): void {
  setTimeZone(zone);
  const instant = Date.UTC(2024, 0, 15, 12, 0);
  const zoneHour = Number(new Intl.DateTimeFormat('en-US', { timeZone: zone, hour: 'numeric', hourCycle: 'h23' }).format(instant));
  if (new Date(instant).getHours() !== zoneHour) throw new Error(`Could not switch the time zone to ${zone}`);
}

/** Runs the enclosing describe block in `zone` and restores the worker's zone after it. */
export function useTimeZone(zone: string): void {
  let previous: string | undefined;
  beforeAll(() => {
    previous = hostProcess.env.TZ;
    switchTimeZone(zone);
  });
  afterAll(() => setTimeZone(previous));
}

/**
 * A describe block in `zone`: its tests run there, and so does its body as
 * it is collected, so the local dates its tables build are that zone's too.
 */
export function describeInTimeZone(name: string, zone: string, body: () => void): void {
  describe(name, () => {
    const previous = hostProcess.env.TZ;
    switchTimeZone(zone);
    try {
      useTimeZone(zone);
      body();
    } finally {
      setTimeZone(previous);
    }
  });
}

/**
 * The whole test file in `zone`, from this line on: the local dates its
 * tables build as it loads are already that zone's, whatever the machine's
 * zone is. The file's test environment puts the zone back after the file.
 */
export function useFileTimeZone(zone: string): void {
  switchTimeZone(zone);
}
