// `npm run bench:resilience`: the failure probes, not a test. Starts the development service of a source tree
// (SERVICE_ROOT, default this one, so an older checkout can be measured the same way) on loopback ephemeral
// ports with fresh data, and prints one line per probe: a full disk (a 30 MB tmpfs, when run as root) and a
// removed temporary folder under uploads, simultaneous guesses, a victim's sign-ins while a stranger keeps
// failing for that e-mail, a flood of failed social registrations, the social password against a social
// account, a token after sign-out, feed reads during an upload flood, blank-looking names, repeated views.
// Every loop is bounded; nothing leaves 127.0.0.0/8.
import path from 'node:path';

import {
  blankTexts,
  guesses,
  lockOut,
  restartForgets,
  sessions,
  socialFlood,
  socialTakeover,
} from './accounts';
import { report, results, ROOT } from './harness';
import { diskFull, heldAfterUploads, removedTempFolder, uploadFlood } from './storage';

async function main(): Promise<void> {
  process.stderr.write(`service from ${ROOT}\n`);
  const only = (process.env.PROBES ?? '').split(',').filter(Boolean);
  const probes: [string, () => Promise<void>][] = [
    ['disk', diskFull],
    ['tmpdir', removedTempFolder],
    ['held', heldAfterUploads],
    ['guesses', guesses],
    ['lockout', lockOut],
    ['flood', socialFlood],
    ['restart', restartForgets],
    ['social', socialTakeover],
    ['sessions', sessions],
    ['uploads', uploadFlood],
    ['text', blankTexts],
  ];
  for (const [name, probe] of probes) {
    if (only.length > 0 && !only.includes(name)) continue;
    try {
      await probe();
    } catch (e) {
      report(name, `probe failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  process.stdout.write(`\n| probe | ${path.basename(ROOT)} |\n| --- | --- |\n`);
  for (const [probe, value] of results) process.stdout.write(`| ${probe} | ${value} |\n`);
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    process.stderr.write(`${e instanceof Error ? e.stack : String(e)}\n`);
    process.exit(1);
  },
);
