import type { CheckNetworkKind, NetworkKind } from './connectivity.types';

// NetInfo's web build reports an offline chromium as "unknown" rather than "none" (its Network
// Information API has no type), and probes the site for reachability; the browser's own online
// flag is the one-shot answer we need.
export const checkNetworkKind: CheckNetworkKind =
  async function checkNetworkKind(): Promise<NetworkKind> {
    return typeof navigator !== 'undefined' && navigator.onLine === false ? 'none' : 'other';
  };
