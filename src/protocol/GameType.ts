/** Game types of a room request (`intPar1` of `CREATE_ROOM_CS`); 201 to 204 belong to other games of the server. */
export enum GameType {
  BLOCK_PVP = 101,
  BLOCK_FRIEND_PVP = 102,
}
