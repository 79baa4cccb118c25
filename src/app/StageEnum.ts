/** Stage ids; a new stage object is made at every entry. */
export enum StageEnum {
  STAGE_NONE = 0,
  STAGE_LOADING = 1,
  STAGE_LOBBY = 2,
  STAGE_NORMAL = 3,
}
