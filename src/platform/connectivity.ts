import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';

import type { NetworkKind } from './network_kind';

const kinds: Partial<Record<NetInfoStateType, NetworkKind>> = {
  [NetInfoStateType.bluetooth]: 'bluetooth',
  [NetInfoStateType.wifi]: 'wifi',
  [NetInfoStateType.ethernet]: 'ethernet',
  [NetInfoStateType.cellular]: 'mobile',
  [NetInfoStateType.vpn]: 'vpn',
  [NetInfoStateType.none]: 'none',
};

/** One-shot answer of the current network kind. */
export async function checkNetworkKind(): Promise<NetworkKind> {
  const state = await NetInfo.fetch();
  if (state.isConnected === false) return 'none';
  return kinds[state.type] ?? 'other';
}
