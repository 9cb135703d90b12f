import * as chromeLauncher from 'chrome-launcher';
import WebSocket from 'ws';
import { chromiumPath } from '../scripts/chromiumPath';

interface Reply {
  id?: number;
  result?: Record<string, unknown>;
  error?: { message: string };
}

/**
 * Chromium driven over its debugging protocol with nothing attached but what a test asks for: no page domains
 * enabled and no helper script injected, so the page costs what it costs a player's browser.
 */
export class BareChromium {
  private nextId = 1;
  private readonly pending = new Map<number, (reply: Reply) => void>();

  private constructor(
    private readonly chrome: chromeLauncher.LaunchedChrome,
    private readonly socket: WebSocket,
  ) {
    socket.on('message', (data) => {
      const reply = JSON.parse(String(data)) as Reply;
      if (reply.id === undefined) return;
      this.pending.get(reply.id)?.(reply);
      this.pending.delete(reply.id);
    });
  }

  static async launch(): Promise<BareChromium> {
    const chrome = await chromeLauncher.launch({
      chromePath: chromiumPath(),
      chromeFlags: [
        '--headless=new',
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ],
    });
    const version = (await (await fetch(`http://127.0.0.1:${chrome.port}/json/version`)).json()) as {
      webSocketDebuggerUrl: string;
    };
    const socket = new WebSocket(version.webSocketDebuggerUrl, { perMessageDeflate: false });
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    return new BareChromium(chrome, socket);
  }

  send(method: string, params: object = {}, sessionId?: string): Promise<Record<string, unknown>> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, (reply) =>
        reply.error ? reject(new Error(`${method}: ${reply.error.message}`)) : resolve(reply.result ?? {}),
      );
      this.socket.send(JSON.stringify({ id, method, params, sessionId }));
    });
  }

  /** The debugging port, for tools that drive the browser themselves. */
  get port(): number {
    return this.chrome.port;
  }

  /**
   * A tab on a phone-sized screen, in a fresh profile (nothing cached, nothing stored), or with `shared` in the
   * browser's own profile, which tools given `port` use too.
   */
  async newTab({ shared = false } = {}): Promise<BareTab> {
    const browserContextId = shared
      ? null
      : ((await this.send('Target.createBrowserContext')) as { browserContextId: string }).browserContextId;
    const { targetId } = (await this.send('Target.createTarget', {
      url: 'about:blank',
      ...(browserContextId ? { browserContextId } : {}),
    })) as { targetId: string };
    const { sessionId } = (await this.send('Target.attachToTarget', { targetId, flatten: true })) as {
      sessionId: string;
    };
    const tab = new BareTab(this, browserContextId, targetId, sessionId);
    await tab.send('Emulation.setDeviceMetricsOverride', {
      width: 412,
      height: 915,
      deviceScaleFactor: 2.625,
      mobile: true,
    });
    await tab.send('Emulation.setTouchEmulationEnabled', { enabled: true });
    // Scripts to evaluate on a new document run only with the page domain on; it adds no script to the page.
    await tab.send('Page.enable');
    return tab;
  }

  /** A cold start of `url` in a tab of its own: the time `painted` reports. */
  async visit(url: string, options: { script: string; cpuSlowdown: number }): Promise<number> {
    const tab = await this.newTab();
    try {
      await tab.throttle(options.cpuSlowdown);
      return await tab.open(url, options.script);
    } finally {
      await tab.close();
    }
  }

  async close(): Promise<void> {
    this.socket.close();
    await this.chrome.kill();
  }
}

/**
 * Written into the page's title by a page script (see `paintedScript`), read from the browser's side so the
 * page spends nothing on being watched.
 */
const MARKER = 'bench-painted:';

/**
 * A page script that writes into the title the time of the first frame painted with `selector` on the page:
 * the task that a frame's callback posts runs once that frame's layout and paint are done. Times are from the
 * navigation's start, or from the last touch when `fromTouch` is set.
 */
export function paintedScript(selector: string, { fromTouch = false } = {}): string {
  return `(() => {
  let from = 0;
  if (${fromTouch}) addEventListener('touchstart', (e) => (from = e.timeStamp), { capture: true, once: true });
  const check = () => {
    if (!document.querySelector(${JSON.stringify(selector)}) || (${fromTouch} && from === 0)) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (document.title = ${JSON.stringify(MARKER)} + (performance.now() - from));
      channel.port2.postMessage(null);
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})();`;
}

export class BareTab {
  constructor(
    private readonly chromium: BareChromium,
    private readonly browserContextId: string | null,
    private readonly targetId: string,
    private readonly sessionId: string,
  ) {}

  send(method: string, params: object = {}): Promise<Record<string, unknown>> {
    return this.chromium.send(method, params, this.sessionId);
  }

  throttle(cpuSlowdown: number) {
    return this.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }

  /** Navigates to `url` with `script` (a `paintedScript`) in the new document, and waits for its figure. */
  async open(url: string, script: string): Promise<number> {
    const { identifier } = await this.send('Page.addScriptToEvaluateOnNewDocument', { source: script });
    try {
      await this.send('Page.navigate', { url });
      return await this.painted(url);
    } finally {
      await this.send('Page.removeScriptToEvaluateOnNewDocument', { identifier });
    }
  }

  /** Runs `expression` in the page (awaiting a promise it gives) and answers its value. */
  async evaluate(expression: string): Promise<unknown> {
    const { result, exceptionDetails } = (await this.send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
    })) as { result: { value?: unknown }; exceptionDetails?: { text: string } };
    if (exceptionDetails) throw new Error(`${expression.slice(0, 80)}: ${exceptionDetails.text}`);
    return result.value;
  }

  /** A finger's tap at the middle of the button named `name` (its label, or its text). */
  async tap(name: string): Promise<void> {
    const box = (await this.evaluate(`(() => {
      const button = [...document.querySelectorAll('button')].find(
        (b) => (b.getAttribute('aria-label') ?? b.textContent.trim()) === ${JSON.stringify(name)},
      );
      if (!button) throw new Error('no button ' + ${JSON.stringify(name)});
      const r = button.getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    })()`)) as { x: number; y: number };
    await this.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [box] });
    await this.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** `tap`, and the time from the touch to the first frame painted with `shown` on the page. */
  async tapAndTime(name: string, shown: string): Promise<number> {
    await this.evaluate(`document.title = ''; ${paintedScript(shown, { fromTouch: true })}`);
    await this.tap(name);
    return this.painted(shown);
  }

  /** Until `selector` matches on the page, or with `present` false until it no longer does (polled). */
  async waitFor(selector: string, present = true): Promise<void> {
    const deadline = Date.now() + 20_000;
    while ((await this.evaluate(`!!document.querySelector(${JSON.stringify(selector)})`)) !== present) {
      if (Date.now() > deadline)
        throw new Error(`${selector}: ${present ? 'not' : 'still'} on the page after 20 s`);
      await new Promise((r) => setTimeout(r, 50));
    }
  }

  /** Types `text` into the focused field, as a keyboard would. */
  type(text: string) {
    return this.send('Input.insertText', { text });
  }

  private async painted(what: string): Promise<number> {
    const deadline = Date.now() + 60_000;
    while (Date.now() < deadline) {
      const { targetInfo } = (await this.chromium.send('Target.getTargetInfo', {
        targetId: this.targetId,
      })) as {
        targetInfo: { title: string };
      };
      if (targetInfo.title.startsWith(MARKER)) return Number(targetInfo.title.slice(MARKER.length));
      await new Promise((r) => setTimeout(r, 25));
    }
    throw new Error(`${what}: nothing painted within 60 s`);
  }

  close() {
    return this.browserContextId
      ? this.chromium.send('Target.disposeBrowserContext', { browserContextId: this.browserContextId })
      : this.chromium.send('Target.closeTarget', { targetId: this.targetId });
  }
}
