import { encodePicture } from './picture-encode';

// The scaling worker: decoding and drawing a camera picture take long enough to stall the page.
/** One picture at a time: the page sends the next once this one's answer is back. */
self.onmessage = async (event: MessageEvent<{ id: number; file: Blob }>) => {
  const { id, file } = event.data;
  const jpeg = await encodePicture(file);
  self.postMessage({ id, jpeg });
};
