// Installs dependencies when node_modules is missing or was installed from another lock file.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { execSync } from 'node:child_process';

const lock = 'package-lock.json';
const marker = 'node_modules/.package-lock.json';
/** The lock file's content hash at the last install made here. */
const stamp = 'node_modules/.lock-hash';

const hashOf = (file) => createHash('sha256').update(readFileSync(file)).digest('hex');
const want = existsSync(lock) ? hashOf(lock) : '';
const have = existsSync(stamp) ? readFileSync(stamp, 'utf8').trim() : null;
if (!existsSync(marker) || have !== want) {
  console.log('Installing dependencies (npm ci)...');
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
  writeFileSync(stamp, `${want}\n`);
}
