import preact from '@preact/preset-vite';
import { defineConfig, type Plugin, type Rollup } from 'vite';
import { demoBackend } from './demo/vite-plugin';
import { installableWebApp } from './pwa.config';
import { CONTENT_SECURITY_POLICY } from './src/app/content-security-policy';

// Only the built app gets the policy: the dev server injects inline scripts of its own.
function contentSecurityPolicy(): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    // First in the head, so last of all transforms (each prepends before the earlier ones): a
    // meta policy covers only what comes after it.
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: CONTENT_SECURITY_POLICY },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}

type ChunkMeta = Parameters<Rollup.GetManualChunk>[1];

const AREA_SCREEN = /\/src\/screens\/(?!shell\/)([^/]+)\//;
const NATIVE_PLATFORM = /\/src\/platform\/capacitor\/index\.ts$/;
/** Below this much source, a piece shared by a set of areas joins the other small shared pieces. */
const SMALL_SHARED_BYTES = 16 * 1024;

/**
 * A handful of chunks instead of one per screen and helper, which the service worker fetches one
 * by one: the first bundle with all that start-up needs; one chunk per area of screens, loaded the
 * first time one of its screens opens; one for what only the native shell loads; one for what a
 * set of areas shares when it is large, so that opening a screen does not load it for nothing;
 * and one for the small shared pieces.
 */
function chunkGroups(): Rollup.GetManualChunk {
  let groups: Map<string, string> | undefined;
  return (id, meta) => {
    groups ??= assignGroups(meta);
    return groups.get(id);
  };
}

function assignGroups({ getModuleIds, getModuleInfo }: ChunkMeta): Map<string, string> {
  const ids = [...getModuleIds()];
  const closure = (roots: string[]) => {
    const seen = new Set<string>();
    const queue = [...roots];
    for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
      if (seen.has(id)) continue;
      seen.add(id);
      queue.push(...(getModuleInfo(id)?.importedIds ?? []));
    }
    return seen;
  };
  const atStart = closure(ids.filter((id) => getModuleInfo(id)?.isEntry));
  const later = new Map(
    ids
      .filter((id) => !atStart.has(id) && (getModuleInfo(id)?.dynamicImporters.length ?? 0) > 0)
      .map((root) => [root, [...closure([root])].filter((id) => !atStart.has(id))] as const),
  );
  const rootsOf = new Map<string, string[]>();
  for (const [root, members] of later) {
    for (const id of members) rootsOf.set(id, [...(rootsOf.get(id) ?? []), root]);
  }
  // A module loaded later belongs to a screen's area, or to the native platform, or else to the
  // one group of what loads it (a plugin's browser fallback, loaded by the native platform).
  const rootGroups = new Map<string, string | undefined>();
  const groupOfRoot = (root: string): string | undefined => {
    if (rootGroups.has(root)) return rootGroups.get(root);
    rootGroups.set(root, undefined);
    let group = AREA_SCREEN.exec(root)?.[1] ?? (NATIVE_PLATFORM.test(root) ? 'native-shell' : undefined);
    if (group === undefined) {
      const loaders = new Set(
        (getModuleInfo(root)?.dynamicImporters ?? []).flatMap((importer) =>
          atStart.has(importer) ? [undefined] : (rootsOf.get(importer) ?? []).map(groupOfRoot),
        ),
      );
      if (loaders.size === 1) [group] = loaders;
    }
    rootGroups.set(root, group);
    return group;
  };
  const groups = new Map<string, string>();
  for (const id of atStart) groups.set(id, 'index');
  const sharedBytes = new Map<string, number>();
  for (const [id, roots] of rootsOf) {
    const of = new Set(roots.map(groupOfRoot));
    // Left to the bundler when one of its loaders has no group.
    if (of.has(undefined)) continue;
    const group = [...of].sort().join('+');
    groups.set(id, group);
    if (of.size > 1)
      sharedBytes.set(group, (sharedBytes.get(group) ?? 0) + (getModuleInfo(id)?.code?.length ?? 0));
  }
  for (const [id, group] of groups) {
    if ((sharedBytes.get(group) ?? Infinity) < SMALL_SHARED_BYTES) groups.set(id, 'shared');
  }
  return groups;
}

export default defineConfig({
  // Relative asset paths: the same build runs from a web server and inside the native shell.
  base: './',
  plugins: [preact(), demoBackend(), contentSecurityPolicy(), installableWebApp()],
  build: {
    target: 'es2020',
    rollupOptions: {
      // The messaging plugin's web fallback imports the web push SDK; the browser adapter is
      // used in browsers instead, so that import is never reached.
      external: [/^firebase\//],
      output: { manualChunks: chunkGroups() },
    },
  },
});
