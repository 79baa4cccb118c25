import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Engine } from '../../src/engine/Engine';
import { NetConst } from '../../src/logic/net/NetConst';
import { WechatAudio } from '../../src/logic/WechatAudio';
import { PopTips } from '../../src/orvo/PopTips';
import { resetApp } from './resetApp';

type Class = Record<string, unknown>;

const ROOT = join(import.meta.dirname, '..', '..');

function sources(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(join(ROOT, dir))) {
    const path = `${dir}/${name}`;
    if (statSync(join(ROOT, path)).isDirectory()) sources(path, out);
    else if (/(?<!\.test|\.bench|\.d)\.ts$/.test(name)) out.push(path);
  }
  return out;
}

interface Singleton {
  file: string;
  name: string;
  /** The static getter or method without parameters that hands out the object. */
  accessor: string;
  getter: boolean;
}

/** Every class of src/ with a static accessor, without parameters, that returns an object of the class. */
function findSingletons(): Singleton[] {
  const found: Singleton[] = [];
  for (const file of sources('src')) {
    const text = readFileSync(join(ROOT, file), 'utf8');
    for (const [, name] of text.matchAll(/export (?:abstract )?class (\w+)/g)) {
      const accessor = new RegExp(`static (get )?(\\w+)\\(\\)\\s*:\\s*${name}\\b(?!\\s*\\|)`).exec(text);
      if (accessor) found.push({ file, name, accessor: accessor[2], getter: accessor[1] !== undefined });
    }
  }
  return found;
}

/** `resetApp` starts a new engine on purpose; checked on its own below. */
const NEW_EACH_RESET = new Set(['Engine']);
const SINGLETONS = findSingletons().filter((s) => !NEW_EACH_RESET.has(s.name));

/** The classes of plain run-time state; `dirty` changes what their writable static fields do not hold. */
const RUN_STATE: { file: string; name: string; dirty?: () => void }[] = [
  { file: 'src/logic/TempVariable.ts', name: 'TempVariable' },
  { file: 'src/app/GameConst.ts', name: 'GameConst' },
  { file: 'src/logic/net/NetConst.ts', name: 'NetConst', dirty: () => NetConst.vouch('gate.example') },
  { file: 'src/orvo/NetConfig.ts', name: 'NetConfig' },
  { file: 'src/logic/WechatAudio.ts', name: 'WechatAudio' },
  { file: 'src/JSBridgeManager.ts', name: 'JSBridgeManager' },
  { file: 'src/orvo/sdk/PlatformConst.ts', name: 'PlatformConst' },
];

/** The classes as the app's tests load them. */
const loaded = new Map<string, Class>();

beforeAll(async () => {
  for (const { file, name } of [...SINGLETONS, ...RUN_STATE])
    loaded.set(name, (await import(/* @vite-ignore */ join(ROOT, file)))[name] as Class);
});

/** The class of a fresh load of its module (and of all it imports). */
async function freshClass(file: string, name: string): Promise<Class> {
  vi.resetModules();
  return (await import(/* @vite-ignore */ join(ROOT, file)))[name] as Class;
}

function objectOf(cls: Class, s: Singleton): Record<string, unknown> {
  const a = cls[s.accessor];
  return (s.getter ? a : (a as () => unknown).call(cls)) as Record<string, unknown>;
}

/**
 * Marks an object so that it differs from a new one: its first empty field changes (its counters
 * stay usable by its own reset), else its first plain field, else it gains one.
 */
function mark(o: Record<string, unknown>): void {
  const keys = Object.keys(o);
  const key =
    keys.find((k) => o[k] === null || o[k] === undefined) ?? keys.find((k) => typeof o[k] !== 'object');
  o[key ?? 'staleMark'] = Symbol('stale');
}

/** The static data fields of a class, without the doors (functions) it holds. */
function statics(cls: Class): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of Object.getOwnPropertyNames(cls)) {
    const d = Object.getOwnPropertyDescriptor(cls, key)!;
    if (['length', 'name', 'prototype'].includes(key) || !('value' in d) || typeof d.value === 'function')
      continue;
    out[key] = d.value;
  }
  return out;
}

/** The static fields declared without `readonly`. */
function writableStatics(file: string): string[] {
  const text = readFileSync(join(ROOT, file), 'utf8');
  return [
    ...text.matchAll(/^\s*(?:private |protected |public )?static (?!readonly\b)(\w+)\??\s*[:=;]/gm),
  ].map((m) => m[1]);
}

describe('resetApp', () => {
  it('finds the shared objects of src/, and each has a reset', () => {
    expect(SINGLETONS.length).toBeGreaterThanOrEqual(14);
    const without = SINGLETONS.filter((s) => typeof loaded.get(s.name)?.reset !== 'function');
    expect(without.map((s) => `${s.file}: ${s.name}`)).toEqual([]);
  });

  it.each(SINGLETONS.map((s) => [s.name, s] as const))(
    '%s: afterwards it is as a fresh load gives it',
    async (_name, s) => {
      const fresh = objectOf(await freshClass(s.file, s.name), s);
      resetApp();
      const cls = loaded.get(s.name)!;
      const before = objectOf(cls, s);
      mark(before);
      resetApp();
      expect(objectOf(cls, s)).toEqual(fresh);
    },
  );

  it.each(RUN_STATE.map((c) => [c.name, c] as const))(
    '%s: every static field afterwards is as a fresh load has it',
    async (_name, c) => {
      const fresh = statics(await freshClass(c.file, c.name));
      const cls = loaded.get(c.name)!;
      const writable = writableStatics(c.file).filter((k) => typeof cls[k] !== 'function');
      expect(writable.length).toBeGreaterThan(0);
      for (const key of writable) cls[key] = Symbol('stale');
      c.dirty?.();
      resetApp();
      expect(statics(cls)).toEqual(fresh);
    },
  );

  it("forgets the earlier run's toast: no view, no time, nothing on the new stage", () => {
    resetApp();
    PopTips.showTips('上一局', 5000);
    resetApp();
    expect([PopTips.view, PopTips.delaytime, PopTips.visible, PopTips.text]).toEqual([
      null,
      undefined,
      false,
      '',
    ]);
    PopTips.showTips('这一局');
    expect([PopTips.visible, PopTips.view?.parent === Engine.current.stage]).toEqual([true, true]);
  });

  it('stops the host audio players of the earlier run', () => {
    const music = { src: 'bgm.mp3', loop: true, play: vi.fn(), pause: vi.fn(), stop: vi.fn() };
    WechatAudio.wxAudioDic.set('bgm.mp3', music);
    resetApp();
    expect([music.stop.mock.calls.length, WechatAudio.wxAudioDic.size]).toEqual([1, 0]);
  });

  it('starts a new engine each time, the current one', () => {
    const first = resetApp().engine;
    const second = resetApp().engine;
    expect([second === first, Engine.current === second]).toEqual([false, true]);
  });
});
