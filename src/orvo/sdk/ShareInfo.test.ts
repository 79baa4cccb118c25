import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BaseStaticData } from '../../ondrel/data/BaseStaticData';
import { StaticDataManager } from '../../ondrel/data/StaticDataManager';
import { NetConfig } from '../NetConfig';
import { ShareInfo } from './ShareInfo';

const apiBase = NetConfig.SERVER_URL;

afterEach(() => {
  NetConfig.SERVER_URL = apiBase;
  vi.restoreAllMocks();
});

const text = (Id: number, Type: number, Weights: number, Title = `t${Id}`) => ({
  Id,
  Type,
  Group: 0,
  Title,
  Img: 'img/a.png',
  Weights,
});

describe('ShareInfo', () => {
  it('applies the flags (1 is on, anything else off) and makes a good host the API base', () => {
    const info = new ShareInfo();
    expect([info.ForceUpdate, info.IsDebug]).toEqual([false, true]);
    info.initNetConfig({ forceUpdate: '1', host: 'https://api.example.test' });
    expect([info.ForceUpdate, info.IsDebug, NetConfig.SERVER_URL]).toEqual([
      true,
      false,
      'https://api.example.test',
    ]);
    info.initNetConfig({ debug: 1, host: 'javascript:alert(1)' });
    expect([info.ForceUpdate, info.IsDebug, NetConfig.SERVER_URL]).toEqual([
      false,
      true,
      'https://api.example.test',
    ]);
  });

  it('remote texts replace by id and keep the sum; package texts join after them unless the id is known', () => {
    const info = new ShareInfo();
    info.initNetConfig({
      shares: [
        { id: 1, type: 6, title: 'remote', img: 'img/r.png', group: 0, Weights: 10 },
        { id: 1, type: 6, title: 'remote again', img: 'img/r.png', group: 0, Weights: 4 },
      ],
    });
    vi.spyOn(StaticDataManager, 'getSheetDatas').mockReturnValue([
      text(1, 6, 50, 'package'),
      text(2, 6, 6),
      text(3, 8, 1),
    ] as unknown as BaseStaticData[]);
    info.initShareGroup();
    const group = info.shareGroup.get(6)!;
    expect(group.groups.map((t) => [t.Id, t.Title])).toEqual([
      [1, 'remote again'],
      [2, 't2'],
    ]);
    expect(group.sum).toBe(10);
    expect(info.shareGroup.get(8)?.sum).toBe(1);
  });

  it('a share entry that is no object stops the application', () => {
    expect(() => new ShareInfo().initNetConfig({ shares: [3] })).toThrow();
  });
});
