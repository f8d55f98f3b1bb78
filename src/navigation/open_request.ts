import { tabOfAddress, type Address, type HomeTab } from './address_rules';

/**
 * An address to open over the home page, handed to it once: `address` null means the address
 * named nothing the app knows. Each request has its own serial, so one that comes back with a
 * restored history entry is not opened twice.
 */
export type OpenRequest = { address: Address | null; serial: number };

let lastSerial = 0;
let lastTaken = 0;

export function newOpenRequest(address: Address | null): OpenRequest {
  lastSerial += 1;
  return { address, serial: lastSerial };
}

/** True the first time a request is taken, false for one taken before (or an older one). */
export function takeOpenRequest(request: OpenRequest): boolean {
  if (request.serial <= lastTaken) return false;
  lastTaken = request.serial;
  return true;
}

/** What home is opened with for an address: the tab it names, or a request for its page on top. */
export function homeParamsOf(address: Address | null): { open?: OpenRequest; tab?: HomeTab } {
  const tab = address === null ? null : tabOfAddress(address);
  if (tab === null) return { open: newOpenRequest(address) };
  return tab === 'home' ? {} : { tab };
}
