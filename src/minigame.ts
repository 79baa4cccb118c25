// Placeholder mini-game entry: the host runs game.js, built from this module.
const host = globalThis as { console?: { log(message: string): void } };
host.console?.log('mini game starting');
