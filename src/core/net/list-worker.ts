import type { FromListWorker, ToListWorker } from './list-fetch';
import type { FetchLike } from './service-client';

type Tell = (message: FromListWorker, transfer: Transferable[]) => void;

interface Exchange {
  controller: AbortController;
  reader?: ReadableStreamDefaultReader<Uint8Array>;
  reading: boolean;
}

/**
 * The list worker's side: it makes each request it is told of, tells the page its status and
 * headers, then reads the body a piece at a time as the page asks, so that what the page has not
 * read yet waits in the network's buffers rather than in memory. Returns the handler for the
 * page's messages. It fetches only under the backend's address, told first and once: a request
 * for any other address fails as the network failing would.
 */
export function serveListRequests(tell: Tell, fetchImpl: FetchLike): (message: ToListWorker) => void {
  const exchanges = new Map<number, Exchange>();
  let base: string | undefined;

  const start = async (id: number, address: string, init: RequestInit): Promise<void> => {
    if (base === undefined || !underBase(address, base)) {
      tell({ type: 'failed', id }, []);
      return;
    }
    const exchange: Exchange = { controller: new AbortController(), reading: false };
    exchanges.set(id, exchange);
    let response: Response;
    try {
      response = await fetchImpl(address, { ...init, signal: exchange.controller.signal });
    } catch {
      if (exchanges.delete(id)) tell({ type: 'failed', id }, []);
      return;
    }
    if (!exchanges.has(id)) {
      void response.body?.cancel().catch(() => undefined);
      return;
    }
    tell({ type: 'head', id, address, status: response.status, headers: [...response.headers] }, []);
    if (!response.body) {
      exchanges.delete(id);
      tell({ type: 'end', id }, []);
      return;
    }
    exchange.reader = response.body.getReader();
    // The first piece goes without being asked for: the page wants it as soon as it has the head.
    void pull(id);
  };

  const pull = async (id: number): Promise<void> => {
    const exchange = exchanges.get(id);
    // The page asks again only once a piece came: the piece of the read under way answers it.
    if (!exchange?.reader || exchange.reading) return;
    exchange.reading = true;
    try {
      const { done, value } = await exchange.reader.read();
      if (!exchanges.has(id)) return;
      if (done || !value) {
        exchanges.delete(id);
        tell({ type: 'end', id }, []);
        return;
      }
      // A view on part of a larger buffer would hand the rest of that buffer over too.
      const whole = value.byteOffset === 0 && value.byteLength === value.buffer.byteLength;
      const bytes = whole ? value : value.slice();
      tell({ type: 'piece', id, bytes }, [bytes.buffer]);
    } catch {
      if (exchanges.delete(id)) tell({ type: 'broken', id }, []);
    } finally {
      exchange.reading = false;
    }
  };

  const abort = (id: number) => {
    const exchange = exchanges.get(id);
    if (!exchange) return;
    exchanges.delete(id);
    exchange.controller.abort();
    void exchange.reader?.cancel().catch(() => undefined);
  };

  return (message) => {
    if (message.type === 'base') base ??= message.address;
    else if (message.type === 'fetch') void start(message.id, message.address, message.init);
    else if (message.type === 'pull') void pull(message.id);
    else abort(message.id);
  };
}

/**
 * Whether an address lies under the base address: the same origin, and a path that starts with
 * the base's, read as the URL parser reads them (so "../" or another host in the text cannot
 * lead out of it).
 */
export function underBase(address: string, base: string): boolean {
  let url: URL;
  let root: URL;
  try {
    url = new URL(address);
    root = new URL(base);
  } catch {
    return false;
  }
  return (
    url.origin === root.origin &&
    url.pathname.startsWith(root.pathname) &&
    url.username === '' &&
    url.password === ''
  );
}
