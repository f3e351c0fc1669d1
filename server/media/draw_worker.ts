// A drawing thread: receives seed picture names, answers their PNG bytes.
import { parentPort } from 'node:worker_threads';

import { drawingFor } from './drawing';

parentPort!.on('message', ({ id, rel }: { id: number; rel: string }) => {
  try {
    const draw = drawingFor(rel);
    if (!draw) throw new Error(`no picture is named ${rel}`);
    parentPort!.postMessage({ id, png: draw() });
  } catch (e) {
    parentPort!.postMessage({ id, error: e instanceof Error ? e.message : String(e) });
  }
});
