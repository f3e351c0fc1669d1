// A tiny HTTP server that records every request and answers from a script, for client-level tests.
import http from 'node:http';

export interface Recorded {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export type Reply = { status?: number; json?: unknown; raw?: string } | 'hang';

export class RecordingServer {
  readonly requests: Recorded[] = [];
  private server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (d) => (body += String(d)));
    req.on('end', () => {
      const rec = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      this.requests.push(rec);
      // A script may answer later (a promise), to put answers out of order.
      void Promise.resolve(this.answer(rec, this)).then((reply) => {
        if (reply === 'hang') return; // never answers: the client's time limit must end it
        res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
        res.end(reply.raw ?? JSON.stringify(reply.json ?? {}));
      });
    });
  });
  base = '';

  constructor(
    public answer: (req: Recorded, server: RecordingServer) => Reply | Promise<Reply> = () => ({ json: {} }),
  ) {}

  async start(): Promise<this> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.base = `http://127.0.0.1:${(this.server.address() as { port: number }).port}`;
    return this;
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}
