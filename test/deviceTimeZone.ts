/** Moves the device to another zone; needs `@jest-environment ./test/timeZoneEnvironment.js`. */
export function setDeviceTimeZone(zone: string) {
  const set = (globalThis as { setDeviceTimeZone?: (zone: string) => void }).setDeviceTimeZone;
  if (!set) throw new Error('The test file must run in test/timeZoneEnvironment.js');
  set(zone);
}
