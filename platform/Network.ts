export interface NetworkState {
  /** null when the platform cannot tell. */
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
  type: string;
}

export interface NetworkReachability {
  fetch(): Promise<NetworkState>;
}
