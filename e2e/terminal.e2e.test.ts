import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, ConsoleMessage, Page } from 'playwright-core';

import { isolatedContext, launchBrowser } from './support/browser';
import { mark, marksScript } from './support/marks';
import { isNear, rowAcross } from './support/pixels';
import { STAND_IN_BACKGROUND, serveStandIn, serveStatic } from './support/servers';
import { E2E_ADDRESS, exportWeb } from './support/web_export';

const CASHIER_HOST = new URL(E2E_ADDRESS.CASHIER_START_URL).hostname;
const SCREENSHOTS = join(__dirname, '..', 'artifacts', 'screenshots');
const VIEWPORT = { width: 1280, height: 800 };
const LOGO_BLUE = [0x21, 0x96, 0xf3];
const WHITE = [0xff, 0xff, 0xff];
/** The splash's logo box, at the centre of the viewport. */
const CENTRE = { x: VIEWPORT.width / 2 - 60, y: VIEWPORT.height / 2 - 60, width: 120, height: 120 };

type Servers = {
  app: Awaited<ReturnType<typeof serveStatic>>;
  standIn: Awaited<ReturnType<typeof serveStandIn>>;
};

let exportDir: string;
let servers: Servers;
let browser: Browser;
let context: BrowserContext | null = null;

/** The servers started so far: a start that fails half-way leaves none listening. */
const started: Partial<Servers> = {};

beforeAll(async () => {
  exportDir = exportWeb();
  started.app = await serveStatic(exportDir);
  started.standIn = await serveStandIn(CASHIER_HOST);
  servers = { app: started.app, standIn: started.standIn };
  browser = await launchBrowser({
    hostMap: { [CASHIER_HOST]: servers.standIn.port },
    trustedSpki: servers.standIn.spkiHash,
  });
  mkdirSync(SCREENSHOTS, { recursive: true });
}, 180_000);

afterAll(async () => {
  await browser?.close();
  await started.app?.close();
  await started.standIn?.close();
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
  await page.goto(servers.app.url, { waitUntil: 'commit' });
  return page;
}

/** Waits for the splash to lift off the frame; gives the page's marks. */
const frameShown = (page: Page) => mark(page, 'splash-screen:gone');

type Seen = 'splash' | 'cashier' | 'something else';
type Sample = { seen: Seen; from: number; to: number };

/** What the browser draws across the centre of the viewport: the logo on white, or the page. */
async function seenAtCentre(page: Page): Promise<Sample> {
  const now = () => page.evaluate(() => performance.now());
  const from = await now();
  const row = await rowAcross(page, CENTRE);
  const to = await now();
  const isSplash =
    isNear(row[4]!, LOGO_BLUE, 24) && row.slice(40, 50).some((p) => isNear(p, WHITE));
  const isCashier = [4, 60, 115].every((x) => isNear(row[x]!, STAND_IN_BACKGROUND));
  return { seen: isSplash ? 'splash' : isCashier ? 'cashier' : 'something else', from, to };
}

const cashierFrame = (page: Page) => page.frameLocator('[data-testid="cashier-frame"]');

describe('the terminal in a browser', () => {
  it('draws the splash at the centre until at least 1 s after it appears, then the cashier page', async () => {
    const page = await launch();
    const samples: Sample[] = [];
    while (samples.at(-1)?.seen !== 'cashier') {
      samples.push(await seenAtCentre(page));
      if (samples.length > 400) throw new Error('the cashier page was never drawn');
    }
    for (let extra = 0; extra < 3; extra += 1) samples.push(await seenAtCentre(page));
    const marks = await frameShown(page);

    // Start-up asks for the splash, reads the language and waits 1 s; the splash element is
    // seen in the document when React commits it, which may come a little after the wait
    // began, within the same frame.
    const FRAME_MS = 1000 / 60;
    const splashEnd = marks['splash-screen']! + 1000 - FRAME_MS;
    // Until the launch splash's logo has loaded, the page is blank.
    const fromSplash = samples.slice(samples.findIndex((sample) => sample.seen === 'splash'));
    const seenInTurn = fromSplash
      .map((sample) => sample.seen)
      .filter((seen, i, all) => seen !== all[i - 1]);
    expect(seenInTurn).toEqual(['splash', 'cashier']);
    // A sample shows a frame drawn between its start and its end.
    const firstCashier = fromSplash.find((sample) => sample.seen === 'cashier')!;
    expect(firstCashier.to).toBeGreaterThanOrEqual(splashEnd);
    expect(fromSplash.filter((sample) => sample.to < splashEnd).length).toBeGreaterThan(3);
  });

  it('asks for the start page beneath the splash, once, and hides the covered frame from accessibility', async () => {
    servers.standIn.answerDelayMs = 800;
    const requested = servers.standIn.startPageRequests.length;
    try {
      const page = await launch();
      const splash = page.locator('[data-testid="splash-screen"]');
      await page.locator('[data-testid="cashier-frame"]').waitFor({ state: 'attached' });
      await expect(splash.count()).resolves.toBe(1);
      await expect(splash.innerText()).resolves.toBe('');
      const logo = await splash.locator('[data-testid="local-image"]').boundingBox();
      expect(logo).toMatchObject({ width: 120, height: 120 });
      await expect(page.locator('body').ariaSnapshot()).resolves.not.toMatch(/iframe/);
      await page.screenshot({ path: join(SCREENSHOTS, 'splash.png') });

      const marks = await frameShown(page);
      await expect(page.locator('body').ariaSnapshot()).resolves.toMatch(/iframe/);
      await cashierFrame(page).locator('#standin').waitFor();
      const requests = servers.standIn.startPageRequests.slice(requested);
      expect(requests).toHaveLength(1);
      expect(requests[0]!).toBeLessThan(marks.timeOrigin! + marks['splash-screen:gone']!);
    } finally {
      servers.standIn.answerDelayMs = 0;
    }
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

describe('printing in the web preview', () => {
  it("leaves the cashier page the browser's own window.print(), and no global of ours", async () => {
    const page = await launch();
    await frameShown(page);
    await cashierFrame(page).locator('#standin').waitFor();
    const frame = await (await page
      .locator('[data-testid="cashier-frame"]')
      .elementHandle())!.contentFrame();
    const seen = await frame!.evaluate(() => {
      const events: string[] = [];
      ['beforeprint', 'afterprint'].forEach((type) =>
        window.addEventListener(type, () => events.push(type)),
      );
      const source = Function.prototype.toString.call(window.print);
      window.print();
      return {
        source,
        events,
        hasBridge: 'cashierTerminalPrint' in window,
      };
    });
    expect(seen.source).toBe('function print() { [native code] }');
    expect(seen.hasBridge).toBe(false);
    // The browser's own print ran: it tells the page before it prints.
    expect(seen.events[0]).toBe('beforeprint');
  });
});
