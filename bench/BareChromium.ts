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

  /**
   * Opens `url` in a fresh profile on a phone-sized screen with the CPU slowed down, and resolves with the
   * number the page writes into its title after `marker` (polled from the browser's side, not the page's).
   */
  async visit(
    url: string,
    options: { script: string; marker: string; cpuSlowdown: number },
  ): Promise<number> {
    const { browserContextId } = (await this.send('Target.createBrowserContext')) as {
      browserContextId: string;
    };
    try {
      const { targetId } = (await this.send('Target.createTarget', {
        url: 'about:blank',
        browserContextId,
      })) as {
        targetId: string;
      };
      const { sessionId } = (await this.send('Target.attachToTarget', { targetId, flatten: true })) as {
        sessionId: string;
      };
      await this.send(
        'Emulation.setDeviceMetricsOverride',
        { width: 412, height: 915, deviceScaleFactor: 2.625, mobile: true },
        sessionId,
      );
      await this.send('Emulation.setTouchEmulationEnabled', { enabled: true }, sessionId);
      await this.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown }, sessionId);
      // Scripts to evaluate on a new document run only with the page domain on; it adds no script to the page.
      await this.send('Page.enable', {}, sessionId);
      await this.send('Page.addScriptToEvaluateOnNewDocument', { source: options.script }, sessionId);
      await this.send('Page.navigate', { url }, sessionId);
      const deadline = Date.now() + 60_000;
      while (Date.now() < deadline) {
        const { targetInfo } = (await this.send('Target.getTargetInfo', { targetId })) as {
          targetInfo: { title: string };
        };
        if (targetInfo.title.startsWith(options.marker))
          return Number(targetInfo.title.slice(options.marker.length));
        await new Promise((r) => setTimeout(r, 25));
      }
      throw new Error(`${url}: no "${options.marker}" within 60 s`);
    } finally {
      await this.send('Target.disposeBrowserContext', { browserContextId });
    }
  }

  async close(): Promise<void> {
    this.socket.close();
    await this.chrome.kill();
  }
}
