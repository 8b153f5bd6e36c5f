// The worker that turns one part's text into deflated bytes off the page's thread: the page hands
// over the text as it is written and goes on reading and writing the next rows meanwhile.
import { type DeflateAnswer, type DeflateRequest, deflatingText } from './zip-writer';

const part = deflatingText();
// Messages are taken strictly in order: each waits for the one before it.
let queue: Promise<void> = Promise.resolve();

async function take(request: DeflateRequest): Promise<void> {
  if (request.text !== undefined) {
    await part.write(request.text);
    self.postMessage({ taken: true } satisfies DeflateAnswer);
    return;
  }
  const { crc, size, data } = await part.end();
  const buffers = new Set(data.map((chunk) => chunk.buffer as ArrayBuffer));
  self.postMessage({ packed: { crc, size, data } } satisfies DeflateAnswer, [...buffers]);
}

self.onmessage = (event: MessageEvent<DeflateRequest>) => {
  queue = queue
    .then(() => take(event.data))
    .catch((error: unknown) => {
      self.postMessage({ failed: error instanceof Error ? error.message : String(error) } satisfies DeflateAnswer);
    });
};
