import preact from '@preact/preset-vite';
import { defineConfig, type Plugin } from 'vite';
import { demoBackend } from './demo/vite-plugin';

// Only the built app gets the policy: the dev server injects inline scripts of its own.
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  'img-src * data: blob:',
  'connect-src *',
  "object-src 'none'",
  "base-uri 'self'",
].join('; ');

function contentSecurityPolicy(): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: CONTENT_SECURITY_POLICY },
        injectTo: 'head',
      },
    ],
  };
}

export default defineConfig({
  // Relative asset paths: the same build runs from a web server and inside the native shell.
  base: './',
  plugins: [preact(), demoBackend(), contentSecurityPolicy()],
  build: {
    target: 'es2020',
    rollupOptions: {
      // The messaging plugin's web fallback imports the web push SDK; the browser adapter is
      // used in browsers instead, so that import is never reached.
      external: [/^firebase\//],
    },
  },
});
