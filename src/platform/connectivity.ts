import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';

import type { CheckNetworkKind, NetworkKind } from './connectivity.types';

const kinds: Partial<Record<NetInfoStateType, NetworkKind>> = {
  [NetInfoStateType.bluetooth]: 'bluetooth',
  [NetInfoStateType.wifi]: 'wifi',
  [NetInfoStateType.ethernet]: 'ethernet',
  [NetInfoStateType.cellular]: 'mobile',
  [NetInfoStateType.vpn]: 'vpn',
  [NetInfoStateType.none]: 'none',
};

export const checkNetworkKind: CheckNetworkKind =
  async function checkNetworkKind(): Promise<NetworkKind> {
    const state = await NetInfo.fetch();
    if (state.isConnected === false) return 'none';
    return kinds[state.type] ?? 'other';
  };
