import NetInfo, {type NetInfoState} from '@react-native-community/netinfo'

import type {NetworkReport, NetworkStatus} from './types'

// Reachability comes from the phone's own network checks only: the library's
// test request to an outside host is switched off.
NetInfo.configure({reachabilityShouldRun: () => false, useNativeReachability: true})

function toReport({isInternetReachable, isConnected}: NetInfoState): NetworkReport {
  // where the phone does not judge reachability, a connection is taken as reachable
  const reachable = isInternetReachable ?? isConnected
  return reachable === null || reachable === undefined ? {} : {isInternetReachable: reachable}
}

export const network = {
  subscribe(listener: (report: NetworkReport) => void) {
    return NetInfo.addEventListener((state) => listener(toReport(state)))
  },
} satisfies NetworkStatus
