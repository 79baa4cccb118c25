/** Files that lie in the game's package; the loader takes them from there even with a base path set. */
export class PackageFiles {
  static readonly LIST: readonly string[] = [
    'preAtlasImg/beijing.png',
    'preAtlasImg/yindao.png',
    'preAtlasImg/loading_bg.jpg',
    'preAtlasImg/loading_logo.jpg',
    'preAtlasImg/loading_text.jpg',
    'loading/loading_1.png',
    'loading/loading_2.png',
    'data/Zorvan.bin',
    'data/config.json',
    'data/game_config.json',
    'data/master_data.json',
    'data/signIn_config.json',
    'res/atlas/openData.atlas',
    'res/atlas/openData.png',
    'res/atlas/loading.atlas',
    'res/atlas/loading.png',
    'version.json',
  ];

  /** Music plays from the package inside the host; these name patterns are shipped with it. */
  static readonly MUSIC = /^sound\/bgm[^/]*\.mp3$/;
}
