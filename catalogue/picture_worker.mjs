// Renders a share of the catalogue's pictures off the main thread: the JPEG encoder is slow enough
// that the build waits noticeably for one thread doing them all.

import { parentPort, workerData } from 'node:worker_threads';
import { renderPicture } from './pictures.mjs';

const results = await Promise.all(workerData.map(renderPicture));
parentPort.postMessage(
  results,
  results.map((r) => r.bytes.buffer),
);
