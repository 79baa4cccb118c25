/** The battle server's game-loading message. Its fields come with the battle messages. */
export class PVPPlayerGameLoadingMsg_SC {}
