// A child process running the battle and API stand-ins on free ports over the data folder in argv[2];
// it prints {"api": port, "battle": port} on one line once both listen. Tests kill it to see what survives.
import { join } from 'node:path';
import { ApiStandIn } from '../../server/api/ApiStandIn';
import { BattleServer } from '../../server/battle/BattleServer';
import { REPO_ROOT } from '../../server/settings';

const dataDir = process.argv[2];
const battle = new BattleServer({
  port: 0,
  dataDir,
  staticDataFile: join(REPO_ROOT, 'data', 'zorvan_static.json'),
  loadingDelayMs: 0,
  robotWaitMs: 0,
});
const api = new ApiStandIn({ port: 0, dataDir, battle });
await api.start();
await battle.start();
process.stdout.write(`${JSON.stringify({ api: api.port, battle: battle.port })}\n`);
