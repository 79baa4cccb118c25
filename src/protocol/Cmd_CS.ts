/** Command ids of the messages the game sends to the battle server. */
export enum Cmd_CS {
  LOGIN_CMD_CS = 1,
  CREATE_ROOM_CS = 2,
  JOIN_ROOM_CS = 3,
  ACCOUNT_TEST_CS = 4,
  PING_CS = 5,
  QUIT_ROOM_CS = 6,
  GAEM_PROCESS_CS = 100,
  BLOCK_PLAYING_CS = 101,
  CS_BLOCK_ROBOT_GAME_OVER = 102,
  CS_BLOCK_CHAT = 108,
  CS_BLOCK_TOP_RANK = 109,
}
