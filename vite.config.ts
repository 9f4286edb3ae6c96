import preact from '@preact/preset-vite';
import { defineConfig, type Plugin } from 'vite';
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
    },
  },
});
