// The sign-in state, shared by every layer: the services publish it, the navigators branch on it.
export enum AuthState {
  NotConnected = 0,
  Connecting = 1,
  Incomplete = 2,
  Ready = 3,
}
