export type NetworkKind = 'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'vpn' | 'other' | 'none';

/** One-shot answer of the current network kind. */
export type CheckNetworkKind = () => Promise<NetworkKind>;
