import { StatusBar } from 'expo-status-bar';

/** Light status-bar icons; SDK 56 draws edge to edge, so the bar itself is always transparent. */
export function SystemBars() {
  return <StatusBar style="light" />;
}
