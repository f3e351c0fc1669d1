// Probes of accounts: simultaneous guesses, a victim's sign-ins under a stranger's failures, a flood of
// failed social registrations, a restart, the social password, sessions, blank-looking names and views.
import path from 'node:path';

import Database from 'better-sqlite3';

import { DEMO_PASSWORD, SEED_USERS } from '../../seed/demo';
import {
  account,
  q,
  report,
  request,
  signIn,
  sleep,
  SOCIAL_PASSWORD,
  start,
  tally,
  withService,
} from './harness';

export async function guesses(): Promise<void> {
  await withService('guess', async (service) => {
    const email = SEED_USERS[1].email;
    const burst = await Promise.all(
      Array.from({ length: 500 }, (_, i) => signIn(service.url, email, `guess-${i}`)),
    );
    const checked = burst.filter((a) => a.status === 200 && a.body?.status === 2).length;
    report(
      '500 simultaneous wrong guesses for one e-mail',
      `${checked} checked, ${tally(burst.map((a) => a.status))}`,
    );
    const other = SEED_USERS[2].email;
    const mixed = await Promise.all(
      Array.from({ length: 101 }, (_, i) =>
        signIn(service.url, other, i === 60 ? DEMO_PASSWORD : `guess-${i}`),
      ),
    );
    report(
      'the right password inside a burst of 101',
      mixed[60].body?.status === 1 ? 'signed in' : `refused (${mixed[60].status})`,
    );
  });
}

/**
 * A stranger fails ten times for the victim's e-mail and then keeps failing (from one address, or from a new
 * address every time), while the victim signs in every 2 s from an address without failures and from one it
 * signed in from before the attack: the share of the victim's attempts that get in.
 */
export async function lockOut(): Promise<void> {
  const seconds = 60;
  for (const spread of [false, true]) {
    await withService('lockout', async (service) => {
      const email = SEED_USERS[3 + (spread ? 1 : 0)].email;
      await signIn(service.url, email, DEMO_PASSWORD, '127.0.0.251');
      let n = 0;
      const attackFrom = (): string =>
        spread ? `127.0.${1 + Math.floor(n / 250)}.${2 + (n % 250)}` : '127.0.0.1';
      for (let i = 0; i < 10; i++) await signIn(service.url, email, `wrong-${n++}`, attackFrom());
      const stop = Date.now() + seconds * 1000;
      const attack = (async () => {
        while (Date.now() < stop) {
          await signIn(service.url, email, `wrong-${n++}`, attackFrom());
          await sleep(spread ? 100 : 250);
        }
      })();
      const tally2 = { fresh: [0, 0], known: [0, 0] };
      const first = { fresh: NaN, known: NaN };
      const t0 = Date.now();
      while (Date.now() < stop) {
        for (const [kind, from] of [
          ['fresh', '127.0.0.250'],
          ['known', '127.0.0.251'],
        ] as const) {
          const a = await signIn(service.url, email, DEMO_PASSWORD, from);
          tally2[kind][1]++;
          if (a.body?.status === 1) {
            tally2[kind][0]++;
            if (Number.isNaN(first[kind])) first[kind] = (Date.now() - t0) / 1000;
          }
        }
        await sleep(2000);
      }
      await attack;
      const line = (kind: 'fresh' | 'known'): string =>
        `${tally2[kind][0]}/${tally2[kind][1]} (${((100 * tally2[kind][0]) / tally2[kind][1]).toFixed(0)} %, first after ${Number.isNaN(first[kind]) ? '—' : `${first[kind].toFixed(1)} s`})`;
      report(
        `victim vs a stranger failing ${spread ? 'from a new address each time, 10/s' : 'from one address, 4/s'} (${seconds} s)`,
        `victim's attempts that got in: from a new address ${line('fresh')}, from an address it used before ${line('known')}; stranger sent ${n}`,
      );
    });
  }
}

export async function socialFlood(): Promise<void> {
  await withService('flood', async (service, dir) => {
    const email = SEED_USERS[6].email;
    for (let i = 0; i < 12; i++) await signIn(service.url, email, `wrong-${i}`);
    const before = await signIn(service.url, email, `wrong-x`);
    const total = 50_001;
    const t0 = Date.now();
    let sent = 0;
    await Promise.all(
      Array.from({ length: 32 }, async () => {
        while (sent < total) {
          const n = sent++;
          await request(
            'POST',
            `${service.url}/api/user/register?${q({ type: 2, name: 'x', email: `flood${n}@example.com`, phone: 'null', password: 'not-social', avatar: 'null', token: 't' })}`,
          );
        }
      }),
    );
    const seconds = (Date.now() - t0) / 1000;
    // Remembered, the count goes on where it was: the next attempt is refused, or checked and the one
    // after it refused. Forgotten, both are checked as the first failures of a fresh count.
    const after = [await signIn(service.url, email, `wrong-y`), await signIn(service.url, email, `wrong-z`)];
    const held = after.some((a) => a.status === 429);
    const db = new Database(path.join(dir, 'velna.sqlite'), { readonly: true });
    const rows = (db.prepare('SELECT COUNT(*) AS n FROM sign_in_failures').get() as { n: number }).n;
    db.close();
    report(
      `${total} failed social registrations from one address`,
      `${seconds.toFixed(1)} s; the guesser's attempts for a throttled e-mail: before ${before.status}, after ${after.map((a) => a.status).join(' then ')} (${held ? 'count kept' : 'count forgotten'}); ${rows} sign-in counts stored`,
    );
  });
}

export async function restartForgets(): Promise<void> {
  await withService('restart', async (first, dir) => {
    const email = SEED_USERS[7].email;
    for (let i = 0; i < 12; i++) await signIn(first.url, email, `wrong-${i}`);
    await first.stop();
    const service = await start(dir);
    try {
      const after = [
        await signIn(service.url, email, 'wrong-y'),
        await signIn(service.url, email, 'wrong-z'),
      ];
      report(
        'failed sign-ins, then a restart',
        `the guesser's next attempts: ${after.map((a) => a.status).join(' then ')} (${after.some((a) => a.status === 429) ? 'count kept' : 'count forgotten'})`,
      );
    } finally {
      await service.stop();
    }
  });
}

export async function socialTakeover(): Promise<void> {
  await withService('social', async (service, dir) => {
    // A Google account, made the way the service makes one.
    const db = new Database(path.join(dir, 'velna.sqlite'));
    const now = new Date().toISOString();
    db.prepare(
      `INSERT INTO users (type, name, email, email_key, phone, password_hash, avatar, push_token, created_at, updated_at)
       VALUES (2, 'Victim', 'victim.g@example.com', 'victim.g@example.com', NULL, 'x', NULL, 'victim-device', ?, ?)`,
    ).run(now, now);
    const a = await request(
      'POST',
      `${service.url}/api/user/register?${q({ type: 2, name: 'x', email: 'victim.g@example.com', phone: 'null', password: SOCIAL_PASSWORD, avatar: 'https://tracker.example/p.gif', token: 'attacker-device' })}`,
    );
    const push = (
      db.prepare("SELECT push_token FROM users WHERE email_key = 'victim.g@example.com'").get() as {
        push_token: string;
      }
    ).push_token;
    db.close();
    report(
      "register type 2 with a victim's e-mail and the social password",
      `status ${a.body?.status}${a.body?.result?.api_token ? ' with a token' : ''}; victim's push token now ${push}`,
    );
    const avatar = await request(
      'POST',
      `${service.url}/api/user/register?${q({ type: 1, name: 'pixel', email: 'pixel@example.com', phone: 'null', password: 'password-1', avatar: 'https://tracker.example/p.gif', token: 't' })}`,
    );
    report('sign-up avatar "https://tracker.example/p.gif"', `shown as ${avatar.body?.result?.avatar}`);
  });
}

export async function sessions(): Promise<void> {
  await withService('session', async (service) => {
    const who = await account(service.url, 7);
    const favourites = (token: string, scheme = 'Bearer') =>
      request('GET', `${service.url}/api/favourite?userId=${who.id}`, {
        headers: { Authorization: `${scheme} ${token}` },
      });
    const out = await request('POST', `${service.url}/api/user/logout`, {
      headers: { Authorization: `Bearer ${who.token}` },
    });
    report(
      'a token after sign-out',
      `sign-out answered ${out.status}; the token then: ${(await favourites(who.token)).status}`,
    );
    const tokens: string[] = [];
    for (let i = 0; i < 100; i++) tokens.push((await account(service.url, 7)).token);
    let live = 0;
    for (const t of tokens) if ((await favourites(t)).status === 200) live++;
    report('live sessions after 100 sign-ins', String(live));
    report('"bearer" in lower case', String((await favourites(tokens.at(-1)!, 'bearer')).status));
    const bad = await request('PUT', `${service.url}/api/user/updateName`, {
      headers: { 'Content-Type': 'application/json' },
      body: '{not json',
    });
    report('no token and a bad JSON body', String(bad.status));
  });
}

export async function blankTexts(): Promise<void> {
  await withService('text', async (service) => {
    const who = await account(service.url, 8);
    const rename = (userName: string) =>
      request('PUT', `${service.url}/api/user/updateName`, {
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${who.token}` },
        body: JSON.stringify({ userId: who.id, userName }),
      });
    const cells: string[] = [];
    for (const [label, ch] of [
      ['U+3164', '\u3164'],
      ['U+115F', '\u115F'],
      ['U+FFA0', '\uFFA0'],
      ['U+2800', '\u2800'],
      ['U+180E', '\u180E'],
      ['U+E0041 (tag)', '\u{E0041}'],
    ]) {
      const blank = await rename(ch.repeat(3));
      const kept = await rename(`Ali${ch}`);
      const stored = kept.body?.result?.name as string | undefined;
      cells.push(
        `${label}: blank name ${blank.status === 200 ? 'accepted' : 'refused'}, ${stored?.includes(ch) ? 'stored' : 'not stored'}`,
      );
    }
    report('blank-looking characters in a name', cells.join('; '));
    const views: number[] = [];
    for (let i = 0; i < 300; i++)
      views.push(
        Number((await request('PUT', `${service.url}/api/advertising/view?id=1`)).body?.result?.view),
      );
    report('300 views of one ad from one address', `added ${views.at(-1)! - views[0] + 1}`);
  });
}
