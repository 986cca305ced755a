/**
 * The debug switch: localStorage "quillan_debug_log" = "1" turns on logging in any build, the route opener
 * for pages no control opens and the reader's controllers on window. It reveals nothing the device's owner
 * could not already read.
 */
export function debugSwitchOn(): boolean {
  try {
    return globalThis.localStorage?.getItem('quillan_debug_log') === '1';
  } catch {
    return false;
  }
}
