import { cleanup } from '@testing-library/preact';
import { afterEach } from 'vitest';
import { pictureCode } from '../core/pictures/picture-code';

afterEach(() => {
  cleanup();
  globalThis.localStorage?.clear();
});

// jsdom's files cannot be read as bytes (the browsers' and happy-dom's can): read them as the
// browsers do, through a FileReader, so that a picked file goes the same way in every test.
if (typeof Blob !== 'undefined' && typeof Blob.prototype.arrayBuffer !== 'function') {
  Blob.prototype.arrayBuffer = function arrayBuffer(this: Blob): Promise<ArrayBuffer> {
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as ArrayBuffer);
      reader.onerror = () => reject(reader.error);
      reader.readAsArrayBuffer(this);
    });
  };
}

// The picture code loads with the first upload; loaded ahead here, an upload in a test takes the
// few turns it takes in a page that has it already, not a module's import.
await pictureCode();
