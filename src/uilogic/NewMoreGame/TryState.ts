/** A promoted game of the try list: not tried, tried with its reward waiting, reward taken. */
export enum TryState {
  TOTRY = 0,
  GETREWARD = 1,
  STARTGAME = 2,
}
