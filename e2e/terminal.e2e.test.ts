import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, ConsoleMessage, Page } from 'playwright-core';

import { isolatedContext, launchBrowser } from './support/browser';
import { marksScript } from './support/marks';
import { serveStandIn, serveStatic } from './support/servers';
import { E2E_ADDRESS, exportWeb } from './support/web_export';

const CASHIER_HOST = new URL(E2E_ADDRESS.CASHIER_START_URL).hostname;
const SCREENSHOTS = join(__dirname, '..', 'artifacts', 'screenshots');
const VIEWPORT = { width: 1280, height: 800 };

type Servers = {
  app: Awaited<ReturnType<typeof serveStatic>>;
  standIn: Awaited<ReturnType<typeof serveStandIn>>;
};

let exportDir: string;
let servers: Servers;
let browser: Browser;
let context: BrowserContext | null = null;

beforeAll(async () => {
  exportDir = exportWeb();
  servers = { app: await serveStatic(exportDir), standIn: await serveStandIn(CASHIER_HOST) };
  browser = await launchBrowser({
    hostMap: { [CASHIER_HOST]: servers.standIn.port },
    trustedSpki: servers.standIn.spkiHash,
  });
  mkdirSync(SCREENSHOTS, { recursive: true });
}, 180_000);

afterAll(async () => {
  await browser?.close();
  await servers?.app.close();
  await servers?.standIn.close();
  if (exportDir) rmSync(exportDir, { recursive: true, force: true });
});

const logs: string[] = [];

afterEach(async () => {
  logs.length = 0;
  await context?.close();
  context = null;
});

type Launch = {
  /** Raw localStorage entries, full keys, set before the app's code runs. */
  saved?: Record<string, string>;
  /** Makes every read of the browser's storage fail. */
  isStorageBroken?: boolean;
};

/** Opens the terminal in a fresh context; marks when the splash and the home page appear. */
async function launch({ saved = {}, isStorageBroken = false }: Launch = {}): Promise<Page> {
  const opened = await isolatedContext(browser, [CASHIER_HOST], { viewport: VIEWPORT });
  context = opened;
  // A string, not a function: Babel's helpers would not exist in the page.
  await opened.addInitScript(`(() => {
    const entries = ${JSON.stringify(saved)};
    for (const key of Object.keys(entries)) localStorage.setItem(key, entries[key]);
    if (${isStorageBroken}) {
      const fail = () => { throw new Error('storage unavailable'); };
      Object.defineProperty(Storage.prototype, 'length', { get: fail });
      Storage.prototype.key = fail;
    }
  })();`);
  await opened.addInitScript(marksScript(['splash-screen', 'home-screen']));
  const page = await opened.newPage();
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'warning' || message.type() === 'error') logs.push(message.text());
  });
  await page.goto(servers.app.url);
  return page;
}

async function frameShown(page: Page) {
  await page.waitForSelector('[data-testid="home-screen"]');
  return page.evaluate(() => (window as unknown as { marks: Record<string, number> }).marks);
}

const cashierFrame = (page: Page) => page.frameLocator('[data-testid="cashier-frame"]');

describe('the terminal in a browser', () => {
  it('shows the logo alone on the splash, then the frame at least a second later', async () => {
    const page = await launch();
    const splash = page.locator('[data-testid="splash-screen"]');
    await splash.waitFor();
    await expect(splash.innerText()).resolves.toBe('');
    const logo = await splash.locator('[data-testid="local-image"]').boundingBox();
    expect(logo).toMatchObject({ width: 120, height: 120 });
    await page.screenshot({ path: join(SCREENSHOTS, 'splash.png') });

    const marks = await frameShown(page);
    expect(marks['home-screen']! - marks['splash-screen']!).toBeGreaterThanOrEqual(1000);
    await expect(page.locator('[data-testid="splash-screen"]').count()).resolves.toBe(0);
  });

  it.each([
    ['nothing saved', {}, 'vi'],
    ['a saved "en"', { 'cashier.LANGUAGE_APP': '"en"' }, 'en'],
    ['an unsupported code', { 'cashier.LANGUAGE_APP': '"fr"' }, 'vi'],
  ])('starts in the saved language: %s', async (_case, saved, lang) => {
    const page = await launch({ saved });
    await frameShown(page);
    await expect(page.getAttribute('html', 'lang')).resolves.toBe(lang);
  });

  it.each([
    ['an integer saved as language', { saved: { 'cashier.LANGUAGE_APP': '5' } }, 'language read'],
    ['a blank login record', { saved: { 'cashier.LOGIN_RESPONSE': '" "' } }, 'login read'],
    [
      'a malformed login record',
      { saved: { 'cashier.LOGIN_RESPONSE': '"{\\"accessToken\\":"' } },
      'login read',
    ],
    ['a failing storage read', { isStorageBroken: true }, 'language read'],
  ])('reaches the cashier page with %s, and logs it', async (_case, options, step) => {
    const page = await launch(options);
    await frameShown(page);
    await expect(cashierFrame(page).locator('#standin').innerText()).resolves.toBe(
      'Stand-in cashier',
    );
    expect(logs.some((line) => line.startsWith(`Start-up: ${step} failed`))).toBe(true);
  });

  it('shows the cashier page filling the area inside the insets, and keeps it through a resize', async () => {
    const before = servers.standIn.counts.startPage;
    const page = await launch();
    await frameShown(page);
    await cashierFrame(page).locator('#standin').waitFor();
    const frame = await page.locator('[data-testid="cashier-frame"]').boundingBox();
    expect(frame).toEqual({ x: 0, y: 0, ...VIEWPORT });
    await page.screenshot({ path: join(SCREENSHOTS, 'frame.png') });
    expect(servers.standIn.counts.startPage - before).toBe(1);

    await page.setViewportSize({ width: 1024, height: 700 });
    await page.waitForFunction(() => {
      const box = document.querySelector('[data-testid="cashier-frame"]')?.getBoundingClientRect();
      return box?.width === 1024 && box.height === 700;
    });
    await cashierFrame(page).locator('#standin').waitFor();
    expect(servers.standIn.counts.startPage - before).toBe(1);
  });
});
