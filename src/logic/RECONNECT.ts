/** Whether a running battle is being resumed; resuming is 0, so never test it as a flag. */
export enum RECONNECT {
  isReconnect = 0,
  notReconnect = 1,
}
