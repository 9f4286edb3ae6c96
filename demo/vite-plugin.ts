/*
 * Puts the Hono demo app ahead of Vite's own middleware: the settings and paths under the handled
 * prefixes are answered by that app, and other requests pass on to Vite.
 */
import { getRequestListener } from '@hono/node-server';
import { Hono } from 'hono';
import type { Plugin } from 'vite';
import { createDemoApp } from './app';
import { demoSettings } from './settings';

const HANDLED = ['/api/', '/demo/'];

/** Serves the demo backend and the settings from the dev server's own port. */
export function demoBackend(): Plugin {
  return {
    name: 'talvo-demo-backend',
    configureServer(server) {
      const app = new Hono();
      app.get('/settings.json', (c) => c.json(demoSettings(new URL(c.req.url).origin)));
      app.route('/', createDemoApp());
      const listener = getRequestListener(app.fetch);
      server.middlewares.use((req, res, next) => {
        // Cuts off the query, so /settings.json?v=1 still matches the exact comparison.
        const path = (req.url ?? '').split('?')[0] ?? '';
        if (path === '/settings.json' || HANDLED.some((prefix) => path.startsWith(prefix))) {
          void listener(req, res);
        } else {
          next();
        }
      });
    },
  };
}
