/*
 * Raw sockets drive the service through cases an ordinary HTTP client does not produce: headers
 * and bodies trickled in, uploads announced but never sent, and more connections than one address
 * may hold. The tests build request bytes by hand, write them through `connect` and wait on the
 * promises of a `Peer` before they read the collected answer. Each suite starts its own server
 * with limits small enough to be reached within a second. In the first suite one signed-in user is
 * shared, and upload and temporary-file counts show that a refused request left nothing behind.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';

import { DEMO_PASSWORD, SEED_USERS } from '../seed/demo';
import {
  call,
  callFrom,
  pngBytes,
  signInSeeded,
  startServer,
  tempCount,
  uploadCount,
  type TestServer,
} from './helpers';

/** A raw connection that records what the service sends and how the connection ends. */
interface Peer {
  socket: net.Socket;
  /** Everything received so far. */
  text(): string;
  /** Resolves once the service sent something. */
  answered: Promise<void>;
  /** Resolves once the service ended its side (FIN) or the connection closed. */
  ended: Promise<void>;
  /**
   * Stricter than `ended`: a FIN from the service alone does not resolve it, the socket has to be
   * fully closed.
   */
  closed: Promise<void>;
}

/**
 * `localAddress` picks the source address the service sees, so one machine can act as several
 * clients. The listeners are attached before the connection is made, so no early byte or close is
 * missed.
 */
function connect(port: number, localAddress = '127.0.0.1'): Promise<Peer> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress });
    let out = '';
    // A promise's executor runs at once, so `answer` is set before data can arrive. Later chunks
    // call it again without effect.
    let answer!: () => void;
    const answered = new Promise<void>((r) => (answer = r));
    // A connection that is reset closes without an `end` event, so waiting for `end` alone could
    // hang.
    const ended = new Promise<void>((r) => {
      socket.once('end', r);
      socket.once('close', r);
    });
    const closed = new Promise<void>((r) => socket.once('close', () => r()));
    // Latin-1 maps each byte to one character, so a chunk boundary inside a multi-byte character
    // loses nothing.
    socket.on('data', (d: Buffer) => {
      out += d.toString('latin1');
      answer();
    });
    // Stays attached for the socket's whole life: writing to a connection the service has cut
    // raises an error, and an `error` event without a listener would throw. The `reject` below
    // matters only until the promise is resolved.
    socket.on('error', () => undefined);
    socket.once('connect', () => resolve({ socket, text: () => out, answered, ended, closed }));
    socket.once('error', reject);
  });
}

/**
 * "HTTP/1.1 408 …" splits into a second word of 408; an empty answer gives 0.
 */
const status = (text: string): number => Number(text.split(' ')[1] ?? 0);
/**
 * Parses everything after the blank line as it stands, so the answer must not be chunked.
 */
const jsonOf = (text: string): any => JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4));
const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

const signIn = (s: TestServer) => signInSeeded(s.base);

const B = 'velna-slow';
/**
 * `length` is only announced; whether that many bytes follow is up to the caller. `extra` holds
 * whole header lines, each with its own line break.
 */
const head = (path: string, length: number, extra = ''): string =>
  `POST ${path} HTTP/1.1\r\nHost: x\r\n${extra}Content-Type: multipart/form-data; boundary=${B}\r\n` +
  `Content-Length: ${length}\r\n\r\n`;
const field = (name: string, value: string): string =>
  `--${B}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
const fileHead = `--${B}\r\nContent-Disposition: form-data; name="images[]"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;

describe('slow clients', () => {
  let s: TestServer;
  let me: { id: number; token: string };
  before(async () => {
    // At 20 bytes every 50 ms a peer has sent about 120 bytes when the 300 ms for headers run out,
    // and about 240 after the 600 ms for a body.
    s = await startServer({ connections: { headersMs: 300, bodyMs: 600, lingerMs: 200 } });
    me = await signIn(s);
  });
  after(() => s.close());

  test('slow headers and a trickled body are cut with a 408, a silent connection closed, while others are answered', async () => {
    const port = Number(new URL(s.root).port);
    const auth = `Authorization: Bearer ${me.token}\r\n`;
    const form = field('userId', String(me.id)) + fileHead + pngBytes(64, 64, 1).toString('latin1');
    // Each would need a minute to finish at this pace.
    const cases: [string, string, string][] = [
      ['headers trickled', '', `GET /api/advertising HTTP/1.1\r\nHost: x\r\n${'X-Slow: 1\r\n'.repeat(1200)}`],
      ['nothing sent', '', ''],
      ['a body trickled', head('/api/advertising/create', 1_000_000, auth), form + 'x'.repeat(1200)],
    ];
    const peers = await Promise.all(
      cases.map(async ([name, start, rest]) => {
        const p = await connect(port);
        p.socket.write(start);
        let sent = 0;
        const timer = setInterval(() => {
          if (sent >= rest.length || p.socket.destroyed) return;
          p.socket.write(rest.slice(sent, sent + 20), 'latin1');
          sent += 20;
        }, 50);
        // The interval would otherwise go on firing and keep the test process alive.
        p.closed.then(() => clearInterval(timer));
        return { name, p, total: rest.length, sent: () => sent };
      }),
    );
    // A client on another machine meanwhile.
    const other = await callFrom('127.0.0.2', 'GET', `${s.base}/advertising?orderBy=1`);
    assert.equal(other.status, 200);
    assert.equal(other.body.result.data.length, 10);
    for (const { name, p, total, sent } of peers) {
      await p.closed;
      // A connection that never sent anything is closed without an answer it could take for another's.
      if (total === 0) {
        assert.equal(p.text(), '', name);
        continue;
      }
      // Fewer bytes sent than planned shows that the service ended the connection, not the client
      // running out of data.
      assert.ok(sent() < total, `${name}: the connection stayed open until everything was sent`);
      assert.equal(status(p.text()), 408, `${name}: ${p.text().slice(0, 200)}`);
      assert.deepEqual(
        { status: jsonOf(p.text()).status, error: jsonOf(p.text()).error },
        { status: 0, error: 'request_timeout' },
      );
    }
    // The file may be removed shortly after the connection closes, so this polls for up to about a
    // second (50 × 20 ms).
    for (let i = 0; i < 50 && tempCount(s.dataDir) > 0; i++) await sleep(20);
    assert.equal(tempCount(s.dataDir), 0, 'the cut upload left a temporary file');
  });

  test('a refused upload is answered before its body is sent, and its connection closes', async () => {
    const port = Number(new URL(s.root).port);
    const auth = `Authorization: Bearer ${me.token}\r\n`;
    const other = await call(
      'POST',
      `${s.base}/user/login?type=1&email=${encodeURIComponent(SEED_USERS[1].email)}&password=${DEMO_PASSWORD}`,
    );
    // The first three send headers only, so an answer proves the decision needs no body. The last
    // must send its `userId` field first, because the mismatch with the token's account shows only
    // there; its 1000 file bytes are far short of the 20 MB announced.
    const cases: [string, string, number, string][] = [
      ['no token', head('/api/advertising/create', 20_000_000), 401, 'unauthorized'],
      [
        'a bad token',
        head('/api/user/updateAvatar', 5_000_000, 'Authorization: Bearer x\r\n'),
        401,
        'unauthorized',
      ],
      [
        'more than a request may carry',
        head('/api/advertising/create', 60_000_000, auth),
        413,
        'quota_exceeded',
      ],
      [
        'pictures for another account, after its fields',
        head('/api/advertising/create', 20_000_000, auth) +
          field('userId', String(other.body.result.id)) +
          fileHead +
          'x'.repeat(1000),
        403,
        'forbidden',
      ],
    ];
    const ads = uploadCount(s.dataDir, 'ad');
    for (const [name, start, code, error] of cases) {
      const p = await connect(port);
      p.socket.write(start, 'latin1');
      await p.answered;
      // The first chunk may be only part of the answer; the text is complete once the service has
      // ended its side.
      await p.ended;
      const text = p.text();
      assert.equal(status(text), code, `${name}: ${text.slice(0, 200)}`);
      assert.match(text, /\r\nconnection: close\r\n/i, name);
      assert.equal(jsonOf(text).error, error, name);
      p.socket.destroy();
    }
    assert.equal(uploadCount(s.dataDir, 'ad'), ads);
  });

  test('a client that sends a refused body whole still reads the answer', async () => {
    // Closing a socket with unread bytes can make TCP send a reset that discards an answer the
    // client has not read yet. Three megabytes without a token put the client in that position.
    const f = new FormData();
    f.append('userId', String(me.id));
    f.append('images[]', new Blob([new Uint8Array(3_000_000)]), 'a.png');
    const a = await call('POST', `${s.base}/advertising/create`, { form: f });
    assert.equal(a.status, 401);
    assert.equal(a.body.error, 'unauthorized');
  });
});

describe('connections per address', () => {
  let s: TestServer;
  before(async () => {
    // Each client here connects from a 127.x address, so loopback has to count towards the bound.
    s = await startServer({ connections: { perAddress: 4, exemptLoopback: false } });
  });
  after(() => s.close());

  test('beyond the bound an address is closed at accept; other addresses, and the next once one ends, get in', async () => {
    const port = Number(new URL(s.root).port);
    const held = await Promise.all(Array.from({ length: 4 }, () => connect(port, '127.0.0.9')));
    // This resolves even for the fifth connection: the system completes the handshake before the
    // service can close it.
    const extra = await connect(port, '127.0.0.9');
    extra.socket.write('GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n');
    await extra.closed;
    assert.equal(extra.text(), '', 'the connection past the bound was read');

    assert.equal((await callFrom('127.0.0.10', 'GET', `${s.base}/health`)).status, 200);
    const first = held[0];
    first.socket.write('GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n');
    await first.answered;
    assert.equal(status(first.text()), 200, 'a connection within the bound is served');

    first.socket.destroy();
    let again = 0;
    // The service sees the end of that connection a moment later.
    for (let i = 0; i < 100 && again !== 200; i++) {
      // A refused connection counts as 0, so the loop tries again instead of failing the test.
      again = await callFrom('127.0.0.9', 'GET', `${s.base}/health`).then(
        (a) => a.status,
        () => 0,
      );
      if (again !== 200) await sleep(10);
    }
    assert.equal(again, 200);
    for (const p of held) p.socket.destroy();
  });
});
