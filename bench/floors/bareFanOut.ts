// The chat fan-out figure's floor: a bare WebSocket server that takes a post
// over HTTP, answers it and sends the new document to every listener, doing
// nothing else. Run as its own process, as the stack is; it prints its port.
import { randomUUID } from 'node:crypto';
import { createServer } from 'node:http';
import { WebSocketServer, type WebSocket } from 'ws';

const listeners = new Set<WebSocket>();
let count = 0;

const server = createServer((request, response) => {
  const chunks: Buffer[] = [];
  request.on('data', (chunk: Buffer) => chunks.push(chunk));
  request.on('end', () => {
    const { data } = JSON.parse(Buffer.concat(chunks).toString()) as { data: object };
    const document = { id: randomUUID(), data: { ...data, timestamp: Date.now() } };
    response.writeHead(201, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(document));
    const text = JSON.stringify({
      type: 'changes',
      changes: [{ type: 'added', document, oldIndex: -1, newIndex: count }],
    });
    count += 1;
    for (const listener of listeners) listener.send(text);
  });
});

const sockets = new WebSocketServer({ server });
sockets.on('connection', (socket) => {
  listeners.add(socket);
  socket.on('close', () => listeners.delete(socket));
});

server.listen(0, '127.0.0.1', () => {
  const address = server.address();
  if (typeof address === 'object' && address) console.log(`bare fan-out: ${address.port}`);
});
