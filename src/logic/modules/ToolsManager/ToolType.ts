/** Item kinds: the hundreds digit of an item id. */
export enum ToolType {
  CURRENCY = 1,
  SKIN = 2,
  BLOCK = 3,
  THEME = 4,
}
