/*
 * Runs the art generator for real and reads its output back from disk. The tables near the top
 * spell out the files, frames and animations the game asks for, and the first suite draws the full
 * catalogue once into a shared temporary folder that its tests then inspect. Packing, image
 * formats, sound headers, closeness to the drawing and repeatable bytes are checked against that
 * one run. The later suites use small hand-made entries to check when art is redrawn, when a
 * folder is left alone and which catalogue entries are rejected.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Atlas } from '../../src/engine/loader/Atlas';
import { allArtPaths, catalogue } from './catalogue';
import { ensureArt } from './ensure';
import { atlas, atlasImagePath, frame, outputFiles, picture, sound, validateCatalogue } from './entries';
import type { ArtEntry } from './entries';
import { drawSpec } from './draw';
import { generateArt, inPackage } from './generateArt';
import { STAMP_FILE } from './stamp';

const temps: string[] = [];
/**
 * Gives a path inside a fresh temporary folder. The "out" part is not created here, so a test
 * starts with no output folder at all, and clean-up removes the parent together with anything
 * written beside it.
 */
function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'art-'));
  temps.push(dir);
  return join(dir, 'out');
}
// Registered outside the suites, so it runs after the last of them; `force` keeps a folder that is
// already gone from failing the run.
afterAll(() => temps.forEach((d) => rmSync(d, { recursive: true, force: true })));

/**
 * Lists files only, as sorted paths relative to `dir`. The recursive read also returns folders,
 * hence the filter, and backslashes become slashes so that the result compares equal to catalogue
 * paths on Windows too.
 */
function listFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => statSync(join(dir, f)).isFile())
    .map((f) => relative(dir, join(dir, f)).split('\\').join('/'))
    .sort();
}

const digest = (file: string) => createHash('sha1').update(readFileSync(file)).digest('hex');

// The game's resource names, written out by hand from its resource catalogue.
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * Both ends are included: ids(201, 214) gives 14 numbers, since the length is to - from + 1.
 */
const SKIN_IDS = ids(201, 214);
const BLOCK_IDS = ids(301, 321);
const ATLASES = [
  'main', 'mainMinor', 'common', 'gameInterval', 'match', 'grade', 'lobby', 'rank', 'openData', 'masterSelect',
  'shopItems', 'shop', 'sigInView', 'task', 'invite', 'newMoreGame', 'loading', 'vsLightning', 'sweepLight',
  'disturbRow', 'eliminateLighting', 'eliminateSpark', 'gradeUp', 'gradeDown',
]; // prettier-ignore
const PICTURES = [
  'preAtlasImg/beijing.png', 'preAtlasImg/yindao.png', 'preAtlasImg/loading_bg.jpg', 'preAtlasImg/loading_logo.jpg',
  'preAtlasImg/loading_text.jpg', 'preAtlasImg/LZS.png', 'lobbyImg/logo.png', 'img/PP_beijingtu.png',
  'img/PP_hongdi.png', 'img/PP_landi.png', 'img/Popup_di.png', 'img/XSYD_bottom.png', 'img/js_base_1.png',
  'img/js_base_2.png', 'img/SC_dizuo.png', 'img/SC_shangchengdi.png', 'img/YQ_guanggaotu.png',
]; // prettier-ignore
const SOUND_TAGS: Record<string, string> = {
  bgm1: '8957d9a6', bgm2: '83b61bf7', bgm3: '4aacb1b8', click: 'c65f5cca', move: '78955929', up: '15709d20',
  down: 'a91d00b1', eliminate: '4f93d234', combo2: 'c11e50cc', combo3: '9d9429e4', combo4: 'b2e97836',
  combo5: '83b1e3db', combo6: 'bd000340', readyGo: 'fecdcd2a', disturb: 'f9b89db6', win: 'f144de78',
  winHit: '145ba8f1', lose: '49d92c51', vs: '12e73891', riseGrade: '0058b6c8', winProgress: '5ef9508f',
  starAppear: '6c422e38', starDisappear: 'f97c6ddb',
}; // prettier-ignore
const EXPECTED_FILES = [
  ...ATLASES.flatMap((a) => [`res/atlas/${a}.atlas`, `res/atlas/${a}.png`]),
  ...PICTURES,
  ...SKIN_IDS.flatMap((s) => [
    `res/atlas/skin_${s}.atlas`, `img/${s}_frame.png`, `preAtlasImg/${s}_BK.jpg`, `preAtlasImg/${s}_BK2.png`,
  ]), // prettier-ignore
  ...BLOCK_IDS.flatMap((b) => [`res/atlas/block_${b}.atlas`, `img/${b}_EndFx.jpg`]),
  ...Object.entries(SOUND_TAGS).flatMap(([stem, tag]) => [`sound/${stem}${tag}.mp3`, `sound/${stem}.wav`]),
  // The resource version map, read by the loading screen.
  'version.json',
];

// Frame names the screens use, as "<atlas>/<frame>" without ".png".
const FRAMES_BY_ATLAS: Record<string, string> = {
  common:
    'PH_di PH_di3 SC_shangguang TC_kaijufuli TY_anniu01 TY_anniu02 XSYD_di_big XSYD_di_simo baidi cainixihuan ' +
    'cainixihuan2 chongxinkaishi close datili di fanhuizhuye huangguan icon_xiaozuanshi icon_zuanshi jixuyouxi ' +
    'js_button_green js_button_yellow mengban phb_4 phb_anniu2 popupWelfare qipao returnBtn setting shareIcon ' +
    'tishi videoIcon vs welfareBubble xuanzeguanka yinyue btn_start btn_rank icon_star',
  gameInterval:
    'CG_jixutiaozhan CG_shibaidi JS_baocun JS_bencidefen JS_guangquan JS_paihang JS_shengli JS_shengli_1 JS_shibai ' +
    'JS_xinjilu defen jiesuandi-shibai jiesuandi js_tishi js_title_1 js_title_1_2 js_title_2 js_title_3 ' +
    'js_title_base_lose js_title_base_win js_title_bg js_title_text_bxcg js_title_text_sb js_title_text_sl ' +
    'js_title_text_tzcg js_wupin_base liansheng progress progress2 racingWin1 racingWin2 racingWin3 shangbang ' +
    'shareImg shibaibaohu tiaozhanchenggong touxiangdi winMin winMinLab xingxing xingxingdi zaijiayixing',
  grade: [...ids(1, 10).map((n) => `duanwei_${n}`), ...ids(1, 5).map((n) => `rank_${n}`)].join(' '),
  invite: 'YQ_yilingqu YQ_yq',
  loading: 'loading_1 loading_2',
  lobby:
    'TY_dot ZJM-daojumoshi ZJM-dianfengduijue ZJM-haoyouyuezhan ZJM-kaishiyouxi ZJM-paiweisai finger halo ' +
    'icon_invite icon_paihang icon_shop icon_sign icon_task icon_video mengban saoguang sy_hb_tj xiaochengxuqipao',
  main: 'TY_di_02 disturb go icon_bullion icon_huise icon_touming ready',
  mainMinor:
    'CG_tiashijiantou leaveUp lianji lianji_0 lianji_x lianji_2 lianji_3 lose shenmibaoxiangicon shimibaoxiangzi ' +
    'tailihaile text_wdzsl win winRing_1 winRing_2 winRing_3 winRing_4 zhenbang',
  masterSelect: 'XG_kuang XG_suo',
  match:
    'HYDZ_di HYDZ_jiahao HYDZ_mingzidi PP_VS PP_landi01 PP_landi02 PP_touxiangdi PP_zhengzaipipei haoyouduizhan',
  newMoreGame:
    '3 YEQIAN ann1 ann2 diban diban2 diban3 diban4 diban5 diban6 diban7 floatBg guan hongdian icon_xiaozuanshi ' +
    'kefu mengban sucai',
  rank:
    'PH_di2 PH_di3 PH_duanwei PH_fenshu PH_yeqian3_an PH_yeqian3_liang PH_yeqian_an PH_yeqian_liang PH_yuezhan ' +
    'PH_zi1_an PH_zi1_liang PH_zi2_an PH_zi2_liang PH_zi3_an PH_zi3_liang PH_zi4_an PH_zi4_liang chengji guanqia ' +
    'xuanyao_huang PH_no1 PH_no2 PH_no3',
  shop:
    'SC_fangkuai1 SC_fangkuai2 SC_mingchengdi SC_pifu1 SC_pifu2 SC_shangguang SC_xiaguang SC_xuanzhong SC_zhuti1 ' +
    'SC_zhuti2 SC_zuanshidi blcok_bk',
  shopItems: [201, 202, 203, 204, 207, 208, 301, 302, 303, 304, 305, ...ids(308, 315), ...ids(401, 409)].join(
    ' ',
  ),
  sigInView: 'QD_menban QD_today QD_yiqiandao qiandao',
  task: 'PH_yeqian_an PH_yeqian_liang 201 701',
};
const SKIN_PARTS =
  'rotate down left right bottom pause Button_fanhui surpassBg yxjm_duishoudi yxjm_duishoumingzidi'.split(
    ' ',
  );
const PIECE_PICTURES = 'lvse fense chengse lanse huangse hongse zise'.split(' ').map((c) => `icon_${c}`);
// Adds one "skin_<id>" row per skin, with the id in front of each part: skin_201 gets "201_rotate
// 201_down ...". The loops fill the table while the module loads, before a test reads it.
for (const s of SKIN_IDS) FRAMES_BY_ATLAS[`skin_${s}`] = SKIN_PARTS.map((p) => `${s}_${p}`).join(' ');
for (const b of BLOCK_IDS) FRAMES_BY_ATLAS[`block_${b}`] = PIECE_PICTURES.map((p) => `${b}_${p}`).join(' ');
// Block style 301 also has numbered cells 301_1 to 301_7. This appends to the row the loop above
// made, so it must come after it, and the leading space keeps the first new name from joining the
// last old one.
FRAMES_BY_ATLAS.block_301 +=
  ' ' +
  ids(1, 7)
    .map((n) => `301_${n}`)
    .join(' ');

// Frame animations: atlas, frame stem, frame count.
const ANIMATIONS: [string, string, number][] = [
  ['vsLightning', 'vs', 8],
  ['sweepLight', 'sweepLight', 6],
  ['disturbRow', 'disturbRow', 8],
  ['eliminateLighting', 'eliminateLighting', 7],
  ['eliminateSpark', 'eliminateSpark', 9],
  ['gradeUp', 'gradeUp', 8],
  ['gradeDown', 'gradeDown', 8],
];

/**
 * Only the parts of the atlas JSON that these tests read. The parsed data is cast to this type
 * without a check, so a wrong shape shows up as a failing expectation or a thrown error.
 */
interface AtlasFile {
  frames: Record<string, { frame: { x: number; y: number; w: number; h: number } }>;
  meta: { image: string; size: { w: number; h: number } };
}

describe('generateArt on the full catalogue', () => {
  // The folder and the file list are shared by the tests below, which only read them; a test that
  // changed `out` would disturb the ones after it.
  const out = tempDir();
  let files: string[] = [];
  // Draws everything once for the whole suite, with a limit of 120 seconds because the full
  // catalogue takes far more work than a usual hook.
  beforeAll(() => {
    files = generateArt(out).files;
  }, 120_000);
  // Returns the url along with the data because the loader derives the frame prefix from it.
  const readAtlas = (name: string) => {
    const url = `res/atlas/${name}.atlas`;
    return { data: JSON.parse(readFileSync(join(out, url), 'utf8')) as AtlasFile, url };
  };

  it('writes exactly allArtPaths() and the stamp, covering every resource name of the game', () => {
    // The stamp is on disk but not in the returned `files`, so it is added here and absent from
    // the next comparison.
    expect(listFiles(out)).toEqual([...allArtPaths(), STAMP_FILE].sort());
    expect([...files].sort()).toEqual(allArtPaths());
    // This check goes one way: each expected name must be produced, while the catalogue may hold
    // more than the hand-written list.
    const missing = EXPECTED_FILES.filter((f) => !files.includes(f));
    expect(missing).toEqual([]);
  });

  it('gives every named frame, as the game loader keys it', () => {
    const missing: string[] = [];
    for (const [name, list] of Object.entries(FRAMES_BY_ATLAS)) {
      const { data, url } = readAtlas(name);
      // The keys are built with the loader's own parser and prefix, so a frame counts as present
      // only if the game would find it as, say, "common/close.png".
      const keys = new Set(Atlas.parse(data, url).frames.map((f) => `${Atlas.prefixOf(url)}/${f.name}`));
      // Missing names are collected rather than asserted one by one, so a failure shows the whole
      // list at once.
      for (const f of list.split(' ')) if (!keys.has(`${name}/${f}.png`)) missing.push(`${name}/${f}.png`);
    }
    expect(missing).toEqual([]);
  });

  it.each(ANIMATIONS)('animation %s holds %s1..n in order, %i frames', (name, stem, count) => {
    const { data } = readAtlas(name);
    // Order matters here. Object keys such as "vs1.png" are not integer keys, so they keep the
    // order of the JSON text, and the list must run vs1.png, vs2.png up to vs8.png for the first
    // row.
    expect(Object.keys(data.frames)).toEqual(ids(1, count).map((n) => `${stem}${n}.png`));
  });

  it('packs every atlas inside its image without overlap', async () => {
    for (const entry of catalogue.filter((e) => e.type === 'atlas')) {
      const data = JSON.parse(readFileSync(join(out, entry.path), 'utf8')) as AtlasFile;
      // The description names its image by file name alone, without the folder.
      expect(data.meta.image).toBe(atlasImagePath(entry.path).split('/').pop());
      const img = await loadImage(readFileSync(join(out, atlasImagePath(entry.path))));
      expect(data.meta.size).toEqual({ w: img.width, h: img.height });
      // Walks the catalogue's frames rather than the JSON's, so a frame lost in packing fails
      // here.
      const rects = entry.frames.map((f) => {
        const r = data.frames[f.name].frame;
        expect({ w: r.w, h: r.h }, f.name).toEqual({ w: f.w, h: f.h });
        expect(r.x >= 0 && r.y >= 0 && r.x + r.w <= img.width && r.y + r.h <= img.height, f.name).toBe(true);
        return r;
      });
      for (let i = 0; i < rects.length; i++) {
        for (let j = i + 1; j < rects.length; j++) {
          const [a, b] = [rects[i], rects[j]];
          // Two rectangles are apart when one ends at or before the start of the other on either
          // axis. Touching edges pass: a frame at x 2 with width 52 ends at 54, and a neighbour
          // starting at 54 does not overlap it.
          const apart = a.x + a.w <= b.x || b.x + b.w <= a.x || a.y + a.h <= b.y || b.y + b.h <= a.y;
          expect(apart, `${entry.path}: frames ${i} and ${j} overlap`).toBe(true);
        }
      }
    }
  });

  it('draws pictures at their catalogue size in the format their name says', async () => {
    for (const entry of catalogue.filter((e) => e.type === 'picture')) {
      const bytes = readFileSync(join(out, entry.path));
      // JPEG data starts with the bytes FF D8. Comparing two booleans checks both directions: a
      // .jpg must have the marker and another picture must not.
      expect(bytes[0] === 0xff && bytes[1] === 0xd8, entry.path).toBe(/\.jpe?g$/.test(entry.path));
      const img = await loadImage(bytes);
      expect([img.width, img.height], entry.path).toEqual([entry.w, entry.h]);
    }
  });

  it('writes .mp3 as MPEG audio frames and .wav as 16-bit PCM mono RIFF', () => {
    for (const entry of catalogue.filter((e) => e.type === 'sound')) {
      const b = readFileSync(join(out, entry.path));
      if (entry.path.endsWith('.mp3')) {
        // Frame sync of MPEG-2 layer III.
        expect(b[0] === 0xff && (b[1] & 0xf6) === 0xf2, entry.path).toBe(true);
        expect(b.length, entry.path).toBeGreaterThan(400);
      } else {
        // The four bytes between "RIFF" and "WAVE" hold a size, which is checked separately below.
        expect(b.toString('ascii', 0, 4) + b.toString('ascii', 8, 12)).toBe('RIFFWAVE');
        // Format code 1 is PCM, followed by one channel and 16 bits per sample.
        expect([b.readUInt16LE(20), b.readUInt16LE(22), b.readUInt16LE(34)]).toEqual([1, 1, 16]);
        // The RIFF size leaves out the first 8 bytes, the tag and the size field itself.
        expect(b.readUInt32LE(4)).toBe(b.length - 8);
        // The sample data must start right after a 44-byte header and run to the end of the file.
        expect(b.readUInt32LE(40)).toBe(b.length - 44);
      }
    }
    // Music runs for seconds, effects for a moment.
    const seconds = (p: string) => {
      const b = readFileSync(join(out, p));
      // Data bytes divided by bytes per second: 88200 bytes at a byte rate of 44100 last 2
      // seconds. This relies on the fixed header layout checked above, so it suits the .wav files
      // only.
      return b.readUInt32LE(40) / b.readUInt32LE(28);
    };
    expect(seconds('sound/bgm1.wav')).toBeGreaterThan(4);
    expect(seconds('sound/click.wav')).toBeLessThan(0.5);
  });

  it('encodes what the game package carries small, looking as the full-colour drawing', async () => {
    const packaged = catalogue.filter((e) => e.type !== 'text' && inPackage(outputFiles(e).at(-1)!));
    // An exact list, so an entry that enters or leaves the package fails here until the list is
    // changed too.
    expect(packaged.map((e) => e.path).sort()).toEqual([
      'preAtlasImg/beijing.png', 'preAtlasImg/loading_bg.jpg', 'preAtlasImg/loading_logo.jpg',
      'preAtlasImg/loading_text.jpg', 'preAtlasImg/yindao.png', 'res/atlas/loading.atlas', 'res/atlas/openData.atlas',
      'sound/bgm18957d9a6.mp3', 'sound/bgm283b61bf7.mp3', 'sound/bgm34aacb1b8.mp3',
    ]); // prettier-ignore
    for (const e of packaged) {
      const file = e.type === 'atlas' ? atlasImagePath(e.path) : e.path;
      const b = readFileSync(join(out, file));
      if (e.type === 'sound') {
        // MPEG-2 layer III at 16 kbps (bit-rate index 2), one channel.
        expect([b[2] >> 4, b[3] >> 6], file).toEqual([2, 3]);
        continue;
      }
      // Byte 25 of a PNG is the colour type: 8 bytes of signature, 8 of chunk length and name, 8
      // of width and height, 1 of bit depth. Value 3 means palette colours.
      if (file.endsWith('.png')) expect(b[25], `${file} colour type`).toBe(3);
      if (e.type !== 'picture') continue;
      const canvas = createCanvas(e.w, e.h);
      const ctx = canvas.getContext('2d');
      // JPEG has no transparency, so the reference drawing gets a white ground before it is
      // compared.
      if (file.endsWith('.jpg')) {
        ctx.fillStyle = '#ffffff';
        ctx.fillRect(0, 0, e.w, e.h);
      }
      drawSpec(ctx, e.w, e.h, e.draw);
      const want = ctx.getImageData(0, 0, e.w, e.h).data;
      const img = await loadImage(b);
      const back = createCanvas(e.w, e.h).getContext('2d');
      back.drawImage(img, 0, 0);
      const got = back.getImageData(0, 0, e.w, e.h).data;
      let diff = 0;
      for (let i = 0; i < want.length; i++) diff += Math.abs(want[i] - got[i]);
      // The mean runs over all RGBA bytes on a 0 to 255 scale. A 10 by 10 picture has 400 of them,
      // so its differences must add up to less than 1200; that leaves room for palette and JPEG
      // loss.
      expect(diff / want.length, `${file}: mean difference per channel`).toBeLessThan(3);
    }
    expect(JSON.parse(readFileSync(join(out, 'version.json'), 'utf8'))).toEqual({});
  });

  it('gives the same bytes when drawn again', () => {
    const wanted = new Set([
      'res/atlas/block_304.atlas',
      'res/atlas/vsLightning.atlas',
      'img/203_frame.png',
      'preAtlasImg/207_BK.jpg',
      'sound/bgm18957d9a6.mp3',
      'sound/disturb.wav',
    ]);
    const again = tempDir();
    const written = generateArt(
      again,
      catalogue.filter((e) => wanted.has(e.path)),
    ).files;
    // Six entries give eight files, because each of the two atlases writes a description and an
    // image. Adding another atlas to `wanted` raises the 2.
    expect(written.length).toBe(wanted.size + 2);
    for (const f of written) expect(digest(join(again, f)), f).toBe(digest(join(out, f)));
  });
});

const tiny: ArtEntry[] = [
  atlas('t', [frame('a.png', 4, 4, { kind: 'cell', color: '#ff0000' })]),
  sound('sound/t.mp3', { freq: 440, durationMs: 30 }),
];

describe('ensureArt', () => {
  it('draws when the stamp is missing or differs, and skips when it matches', async () => {
    const out = tempDir();
    // The steps below build on the folder the previous call left, so their order matters.
    const run = async () => (await ensureArt({ outDir: out, entries: tiny })).regenerated;
    expect(await run()).toBe(true);
    expect(await run()).toBe(false);
    writeFileSync(join(out, STAMP_FILE), 'old\n');
    expect(await run()).toBe(true);
    rmSync(join(out, STAMP_FILE));
    expect(await run()).toBe(true);
    // The redraws leave nothing extra behind: one atlas gives two files, the sound one, plus the
    // stamp.
    expect(listFiles(out)).toEqual([STAMP_FILE, 'res/atlas/t.atlas', 'res/atlas/t.png', 'sound/t.mp3']);
  });

  it('refuses to replace a folder it did not make', () => {
    const dir = tempDir();
    generateArt(dir, tiny);
    rmSync(join(dir, STAMP_FILE));
    writeFileSync(join(dir, 'notes.txt'), 'keep me');
    // The folder now has no stamp and holds a file the catalogue does not produce. In the test
    // above, where only generated files were left, a missing stamp led to a redraw instead.
    expect(() => generateArt(dir, tiny)).toThrow(/refusing/);
    expect(readFileSync(join(dir, 'notes.txt'), 'utf8')).toBe('keep me');
  });
});

describe('validateCatalogue', () => {
  const cell = { kind: 'cell', color: '#ff0000' } as const;
  // Four notes of 9 seconds make 36, past the 30-second limit.
  const long = Array.from({ length: 4 }, () => ({ freq: 440, durationMs: 9000 }));
  it.each<[string, ArtEntry[], RegExp]>([
    ['a path leaving the folder', [picture('../x.png', 4, 4, cell)], /bad path/],
    ['an absolute path', [picture('/etc/x.png', 4, 4, cell)], /bad path/],
    ['a sound neither MP3 nor WAV', [sound('sound/a.ogg', { freq: 440, durationMs: 10 })], /mp3\|wav/],
    ['a silent sound', [sound('sound/a.wav', { freq: 0, durationMs: 10 })], /frequencies/],
    ['a level above 1', [sound('sound/a.wav', { freq: 440, durationMs: 10, volume: 2 })], /levels/],
    ['a sound over 30 s', [sound('sound/a.mp3', long)], /longer/],
    [
      'an odd sample rate',
      [sound('sound/a.mp3', { freq: 440, durationMs: 10 }, undefined, 9000)],
      /sample rate/,
    ],
    ['a zero size', [picture('a.png', 0, 4, cell)], /bad size/],
    [
      'an atlas outside res/atlas',
      [{ type: 'atlas', path: 'a.atlas', frames: [frame('a.png', 2, 2, cell)] }],
      /atlas/,
    ],
    ['a frame named twice', [atlas('a', [frame('a.png', 2, 2, cell), frame('a.png', 3, 3, cell)])], /twice/],
    [
      'a file produced twice',
      [picture('res/atlas/a.png', 2, 2, cell), atlas('a', [frame('b.png', 2, 2, cell)])],
      /twice/,
    ],
  ])('rejects %s', (_name, entries, message) => {
    // Matching the message ties each row to its own rule, so an entry refused for another reason
    // still fails the test.
    expect(() => validateCatalogue(entries)).toThrow(message);
  });

  it('accepts the catalogue', () => {
    expect(() => validateCatalogue(catalogue)).not.toThrow();
  });
});
