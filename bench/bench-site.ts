import { copyFile, cp, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoServer } from '../demo/serve';
import { moduleScript } from './page-scripts';

const BASELINE = new URL('./baseline/', import.meta.url);

export interface BenchSite {
  /** The app at the root, the baseline pages under `baseline/`. */
  url: string;
  close(): Promise<void>;
}

/**
 * A copy of the build with the baseline pages beside it, served by the demo server: the app and
 * the baselines come from one origin through the same static handler.
 */
export async function startBenchSite(distDir: string, stylesheets: readonly string[]): Promise<BenchSite> {
  const root = await mkdtemp(join(tmpdir(), 'talvo-bench-'));
  try {
    await cp(distDir, root, { recursive: true });
    const baseline = join(root, 'baseline');
    await mkdir(baseline);
    for (const page of ['signin', 'tiles']) {
      await copyFile(new URL(`${page}.html`, BASELINE), join(baseline, `${page}.html`));
      await writeFile(join(baseline, `${page}.js`), await moduleScript(new URL(`${page}.ts`, BASELINE)));
    }
    // The app's own stylesheet, so both pages lay out the same rules.
    const css = await Promise.all(stylesheets.map((file) => readFile(file, 'utf8')));
    await writeFile(join(baseline, 'app.css'), css.join('\n'));
    const server = await startDemoServer({ port: 0, quiet: true, distDir: root });
    return {
      url: server.url,
      close: async () => {
        await server.close();
        await rm(root, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await rm(root, { recursive: true, force: true });
    throw error;
  }
}
