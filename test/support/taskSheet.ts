// The task sheet and the item tables for tests whose app has no package data loaded.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { vi } from 'vitest';
import { Task } from '../../src/logic/data/Task';
import { ModuleEnum } from '../../src/logic/modules/ModuleEnum';
import { ModuleManager } from '../../src/logic/modules/ModuleManager';
import type { ShopModule } from '../../src/logic/modules/ToolsManager/ShopModule';
import type { ToolsModule } from '../../src/logic/modules/ToolsManager/ToolsModule';
import { StaticDataManager } from '../../src/ondrel/data/StaticDataManager';
import { REPO_ROOT } from '../../server/settings';

/** A row of the task sheet: [Id, TitleName, Descript, Num, Type, RewardId, RewardNum]. */
export type TaskRow = [number, string, string, number, number, number, number];

/** The task sheet of data/zorvan_static.json. */
export function repoTaskRows(): TaskRow[] {
  const doc = JSON.parse(readFileSync(join(REPO_ROOT, 'data', 'zorvan_static.json'), 'utf8')) as {
    sheets: { id: number; rows: TaskRow[] }[];
  };
  return doc.sheets.find((s) => s.id === Task.DATA_TYPE)!.rows;
}

/** Makes `getSheetDatas(8)` answer these rows (the repository's by default), as the data file reader would. */
export function useTaskSheet(rows: TaskRow[] = repoTaskRows()): void {
  const real = StaticDataManager.getSheetDatas.bind(StaticDataManager);
  vi.spyOn(StaticDataManager, 'getSheetDatas').mockImplementation((id: number) =>
    id === Task.DATA_TYPE
      ? rows.map(([Id, TitleName, Descript, Num, Type, RewardId, RewardNum]) =>
          Object.assign(new Task(), { Id, TitleName, Descript, Num, Type, RewardId, RewardNum }),
        )
      : real(id),
  );
}

/** Gives the item and shop modules the tables of data/game_config.json, as the loading panel does. */
export function useGameConfig(): void {
  const config = JSON.parse(readFileSync(join(REPO_ROOT, 'data', 'game_config.json'), 'utf8'));
  (ModuleManager.getModule(ModuleEnum.TOOL) as ToolsModule).initData(config);
  (ModuleManager.getModule(ModuleEnum.SHOP) as ShopModule).initData(config);
}
