import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import type { Browser } from 'playwright-core';
import { startAll } from '../../scripts/startAll';
import type { RunningApp } from '../../scripts/startAll';
import { CHROMIUM_ARGS, findChromium } from './browser';
import { steps } from './steps';
import type { E2EContext } from './steps';

// `npm run test:e2e`: the app on free ports, driven by a headless Chromium.
const RESULTS = fileURLToPath(new URL('../../test-results', import.meta.url));

async function main(): Promise<boolean> {
  let app: RunningApp | null = null;
  let browser: Browser | null = null;
  let ok = true;
  try {
    mkdirSync(RESULTS, { recursive: true });
    app = await startAll({ freePorts: true, log: (m) => console.log(m) });
    console.log(`page ${app.url}, file server ${app.servers.file.url}`);
    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
    const page = await browser.newPage({ viewport: { width: 720, height: 1280 } });
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(`uncaught: ${err.message}`));
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(`console.error: ${msg.text()}`);
    });
    const ctx: E2EContext = { page, url: `${app.url}?probe`, resultsDir: RESULTS, errors };
    for (const step of steps) {
      const started = Date.now();
      try {
        await step.run(ctx);
        console.log(`ok    ${step.name} (${Date.now() - started} ms)`);
      } catch (err) {
        ok = false;
        console.log(`FAIL  ${step.name}: ${err instanceof Error ? err.message : String(err)}`);
        await page.screenshot({ path: join(RESULTS, 'e2e-failure.png') }).catch(() => undefined);
        break;
      }
    }
  } catch (err) {
    ok = false;
    console.log(`FAIL  setup: ${err instanceof Error ? err.message : String(err)}`);
  } finally {
    await browser?.close().catch(() => undefined);
    await app?.close();
  }
  return ok;
}

const ok = await main();
console.log(ok ? 'e2e: passed' : 'e2e: failed');
process.exit(ok ? 0 : 1);
