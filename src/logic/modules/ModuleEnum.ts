/** Module ids; each module is one object for the whole run. */
export enum ModuleEnum {
  None = 0,
  PLAYER = 1,
  GAME = 2,
  BLOCKS = 3,
  BLOCKLOGC = 4,
  BLOCKAI = 5,
  TOOL = 6,
  SHOP = 7,
  VIDEO = 8,
}
