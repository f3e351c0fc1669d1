/*
 * Multipart bodies that stop early, or end in unusual ways, are posted over a raw socket to check
 * that only a form with its closing delimiter is accepted. `post` announces exactly the bytes it
 * sends, so the HTTP request is complete and only the form inside it can be unfinished. Row,
 * upload and temporary-file counts taken around the refused requests show that nothing was stored.
 * The server, user id and token are shared and filled in before the tests run.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';

import { pngBytes, signInSeeded, startServer, tempCount, uploadCount, type TestServer } from './helpers';

let s: TestServer;
let userId: number;
let token: string;
/**
 * The table name goes into the SQL as it is, so pass only fixed names.
 */
const count = (table: string): number =>
  (s.app.velna.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

before(async () => {
  s = await startServer();
  ({ id: userId, token } = await signInSeeded(s.base));
});
after(() => s.close());

const B = 'velna-form';
const field = (name: string, value: string): string =>
  `--${B}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
const fileHead = `--${B}\r\nContent-Disposition: form-data; name="images[]"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;

/** Sends the pieces as separate writes, the whole length announced, and reads the answer. */
function post(path: string, pieces: string[]): Promise<{ status: number; body: any }> {
  // One byte per character, matching the Latin-1 writes below; text outside Latin-1 must be turned
  // into byte characters beforehand.
  const length = pieces.reduce((n, p) => n + Buffer.byteLength(p, 'latin1'), 0);
  return new Promise((resolve, reject) => {
    const sock = net.connect(Number(new URL(s.root).port), '127.0.0.1', async () => {
      sock.write(
        `POST /api${path} HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
          `Content-Type: multipart/form-data; boundary=${B}\r\nContent-Length: ${length}\r\nConnection: close\r\n\r\n`,
      );
      // The pause lets each piece go out on its own, so the parser is likely to meet a delimiter
      // in parts.
      for (const p of pieces) {
        sock.write(p, 'latin1');
        await new Promise((r) => setTimeout(r, 5));
      }
    });
    let out = '';
    sock.on('data', (d: Buffer) => (out += d.toString('utf8')));
    sock.on('error', reject);
    sock.on('close', () =>
      resolve({
        status: Number(out.split(' ')[1] ?? 0),
        body: JSON.parse(out.slice(out.indexOf('\r\n\r\n') + 4)),
      }),
    );
  });
}

describe('a form that did not end', () => {
  const picture = pngBytes(32, 32, 3).toString('latin1');
  // A function, because `userId` is still unset when the suite body runs. Each value's UTF-8 bytes
  // become one character apiece, so the Latin-1 write puts the original UTF-8 on the wire.
  const ad = (): string =>
    [
      ['userId', String(userId)],
      ['catId', '1'],
      ['cityId', '2'],
      ['subCatId', '1'],
      ['filterCondition', '30'],
      ['title', 'تويوتا كامري 2020'],
      ['details', 'نظيفة جداً'],
    ]
      .map(([k, v]) => field(k, Buffer.from(v, 'utf8').toString('latin1')))
      .join('');

  test('is a 400 and stores no advertisement, picture or temporary file, wherever it stops', async () => {
    // Each body stops at a different parser state, up to a closing delimiter with one of its two
    // final dashes.
    const cases: [string, string][] = [
      [
        'inside the last value',
        `${ad()}${fileHead}${picture}\r\n--${B}\r\nContent-Disposition: form-data; name="price"\r\n\r\n50`,
      ],
      ['after the last value', `${ad()}${field('price', '5000')}`],
      ['after a picture', `${ad()}${fileHead}${picture}\r\n`],
      ['at a delimiter without its closing dashes', `${ad()}${field('price', '5000')}--${B}`],
      ['at a closing delimiter cut short', `${ad()}${field('price', '5000')}--${B}-`],
    ];
    const ads = count('ads');
    const pictures = uploadCount(s.dataDir, 'ad');
    for (const [name, body] of cases) {
      const a = await post('/advertising/create', [body]);
      assert.equal(a.status, 400, `${name}: ${JSON.stringify(a.body)}`);
      assert.equal(a.body.status, 0, name);
      assert.equal(a.body.error, 'invalid_parameter', name);
      assert.equal(tempCount(s.dataDir), 0, `${name} left a temporary file`);
    }
    // The avatar route takes a single picture and must also wait for the form's end before storing
    // it.
    const avatar = await post('/user/updateAvatar', [
      `${field('userId', String(userId))}${fileHead}${picture}`,
    ]);
    assert.equal(avatar.status, 400);
    assert.equal(count('ads'), ads);
    assert.equal(uploadCount(s.dataDir, 'ad'), pictures);
    assert.equal(uploadCount(s.dataDir, 'avatar'), 0);
  });

  test('a closing delimiter split across writes, or followed by an epilogue, ends the form', async () => {
    const body = `${ad()}${fileHead}${picture}\r\n${field('price', '5000')}--${B}--`;
    // The closing delimiter is 14 characters: 10 of boundary and 4 dashes. Cutting 13 from the end
    // leaves its first dash in the first piece, and the rest follows in 13 one-character writes.
    const cut = body.length - B.length - 3;
    const split = await post('/advertising/create', [body.slice(0, cut), ...body.slice(cut).split('')]);
    assert.equal(split.status, 200, JSON.stringify(split.body));
    assert.equal(split.body.result.price, '5000');
    assert.equal(split.body.result.adv_img.length, 1);
    // Text after the closing delimiter is counted in the announced length but is not part of the
    // form.
    const epilogue = await post('/advertising/create', [`${body}\r\nthe end\r\n`]);
    assert.equal(epilogue.status, 200, JSON.stringify(epilogue.body));
  });
});
