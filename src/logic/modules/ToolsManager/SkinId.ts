/** Board skin ids that key the label colours. */
export enum SkinId {
  SKIN_DEFAULT = 201,
  SKIN_OLD_CASTLE = 202,
  SKIN_CHEESE = 203,
  SKIN_RAINFOREST = 204,
  SKIN_CLASSCIA = 205,
  SKIN_REFRESH = 206,
}
