/** State of the battle-server socket. */
export enum ConnectState {
  NONE = 0,
  SUC = 1,
  CLOSE = 2,
  ERROR = 3,
}
