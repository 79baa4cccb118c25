import { animAtlases } from './catalogue/anims';
import { blockArt } from './catalogue/blocks';
import { pictures } from './catalogue/pictures';
import { promotedGameArt, shareCards } from './catalogue/sharing';
import { shopItems } from './catalogue/shopItems';
import { skinArt } from './catalogue/skins';
import { sounds } from './catalogue/sounds';
import { uiAtlases } from './catalogue/ui';
import { outputFiles, textFile } from './entries';
import type { ArtEntry } from './entries';

/**
 * Everything the stand-in art tool draws. Paths are relative to the
 * generated folder, which mirrors the game's resource paths. The parts live
 * in catalogue/: screen atlases and loose pictures, share cards and
 * promoted-game pictures, skins, block styles, shop cards, frame animations
 * and sounds.
 */
export const catalogue: ArtEntry[] = [
  ...pictures,
  ...shareCards,
  ...promotedGameArt,
  ...uiAtlases,
  shopItems,
  ...animAtlases,
  ...skinArt,
  ...blockArt,
  ...sounds,
  // The resource version map: the stand-in file server serves every file under its own name.
  textFile('version.json', '{}\n'),
];

/** Every file the catalogue produces (atlas descriptions and their images), sorted. */
export function allArtPaths(entries: readonly ArtEntry[] = catalogue): string[] {
  return entries.flatMap(outputFiles).sort();
}
