import path from 'node:path';
import { repoRoot } from '../settings';

/**
 * While the build folder holds no app (deleted under a running server): pages answer how to build it,
 * and the console says so once each time it goes missing.
 */
export class MissingBuild {
  private reported = false;
  private readonly command: string;

  constructor(private readonly distDir: string) {
    // A build of another folder comes from npm start itself, which builds into the folder it serves.
    this.command = distDir === path.join(repoRoot, 'dist') ? 'npm run build' : 'npm start';
  }

  /** The app is there again: a later loss is reported anew. */
  found(): void {
    this.reported = false;
  }

  /** Reports the loss the first time it is seen. */
  report(): void {
    if (this.reported) return;
    this.reported = true;
    console.error(
      `The app's build is missing from ${this.distDir} (no index.html), so pages answer 503 with how to build it. ` +
        `Build it with \`${this.command}\`, or restart \`npm start\`, which builds it when it is missing.`,
    );
  }

  page(): string {
    return `<!doctype html><html lang="it"><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Zelvorina non è pronta</title>
<style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem}code{background:#f4f4f4;padding:0 .2rem}</style>
<h1>Zelvorina non è pronta</h1>
<p>Il server è acceso, ma la build dell'app manca.</p>
<p>Compilala con <code>${this.command}</code>, oppure riavvia <code>npm start</code>, che la compila quando manca; poi ricarica questa pagina.</p></html>`;
  }
}
