// Serves the chat list floor from loopback: the page bundled by esbuild with the
// repository's react-native-web, and the WebSocket that feeds it rows.
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';

import { build } from 'esbuild';
import { WebSocketServer, type WebSocket } from 'ws';

export interface FloorRow {
  id: string;
  text: string;
}

export interface ChatListFloor {
  url: string;
  /** Sends one row to every open page. */
  send(row: FloorRow): void;
  stop(): Promise<void>;
}

/**
 * A closing script tag inside the bundle would end the inline script early. Within a JavaScript
 * string the added backslash changes nothing, yet the HTML parser no longer sees a tag.
 */
const PAGE = (script: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><title>Chat list floor</title>` +
  `<style>html,body,#root{height:100%;margin:0}</style></head>` +
  `<body><div id="root"></div><script>${script.replace(/<\/script/g, '<\\/script')}</script></body></html>`;

async function bundle(): Promise<string> {
  const result = await build({
    entryPoints: [join(__dirname, 'chatList.tsx')],
    bundle: true,
    minify: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js'],
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    legalComments: 'none',
    logLevel: 'silent',
  });
  // With writing turned off, the build returns its output in memory; the single entry point gives
  // one file.
  return result.outputFiles[0]!.text;
}

const listening = (server: Server) =>
  new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    // Port 0 lets the system pick a free port, which is read back once the server listens.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      if (typeof address === 'object' && address) resolve(address.port);
      else reject(new Error('no port'));
    });
  });

/** The floor page, each page opened on it first given `rows`. */
export async function startChatListFloor(rows: readonly FloorRow[]): Promise<ChatListFloor> {
  const html = PAGE(await bundle());
  const server = createServer((request, response) => {
    if (request.url !== '/') {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(html);
  });
  const sockets = new WebSocketServer({ server, path: '/feed' });
  const open = new Set<WebSocket>();
  sockets.on('connection', (socket) => {
    open.add(socket);
    socket.on('close', () => open.delete(socket));
    // Each new page gets the starting rows only: send does not add to them, so a page opened or
    // reloaded later lacks the rows sent before.
    socket.send(JSON.stringify({ type: 'rows', rows }));
  });
  const port = await listening(server);
  return {
    url: `http://127.0.0.1:${port}/`,
    send: (row) => open.forEach((socket) => socket.send(JSON.stringify({ type: 'row', row }))),
    stop: () =>
      new Promise<void>((resolve) => {
        // Closing the WebSocket server does not disconnect its clients, and the HTTP server's
        // close callback waits for every connection to end. Sockets are therefore terminated here,
        // and remaining HTTP connections, such as idle keep-alive ones, are dropped below;
        // otherwise stop could hang while a page is still open.
        open.forEach((socket) => socket.terminate());
        sockets.close();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
