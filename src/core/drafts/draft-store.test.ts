/*
 * Checks what the draft store keeps, gives back and drops, over a fake sealed storage whose
 * records the tests can read, spoil, limit or refuse. A restart is played by building a second
 * store on the same storage: it shares no memory with the first, so what it returns came from the
 * records. Tests wait for the store's writes before they look at the records or restart.
 */
import { describe, expect, it } from 'vitest';
import { createFakeSealedStorage, type FakeSealedStorage } from '../../platform/fake/sealed-storage';
import { DraftStore } from './draft-store';

const now = () => new Date(2026, 11, 23, 10, 0, 0);

/**
 * Waits until the store is ready, so that what it does with earlier records at its start is over
 * before a test looks.
 */
async function storeOf(sealed: FakeSealedStorage, owner = '1001') {
  const store = new DraftStore(sealed, () => owner, now);
  await store.ready;
  return store;
}

const written = (store: DraftStore) => store.written();

const photo = () =>
  new File([new Uint8Array([0xff, 0xd8, 1, 2, 3, 0xff, 0xd9])], 'hazard.jpg', { type: 'image/jpeg' });

describe('the draft store', () => {
  it('gives back after a restart what was put, pictures as their bytes, and keeps only ciphertext', async () => {
    const sealed = createFakeSealedStorage();
    const first = await storeOf(sealed);
    first.put('nearmiss', { text0: { place: 'البوابة الشرقية' }, file0: photo(), tick0: true });
    await written(first);

    const again = await storeOf(sealed);
    const values = again.get('nearmiss');
    expect(values).toMatchObject({ text0: { place: 'البوابة الشرقية' }, tick0: true });
    const file = values?.file0 as File;
    expect([file.name, file.type]).toEqual(['hazard.jpg', 'image/jpeg']);
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0xff, 0xd8, 1, 2, 3, 0xff, 0xd9]);
    expect(again.reopen).toBe('nearmiss');

    // Each record's bytes become decimal numbers joined by commas, so a run of bytes can be looked
    // for as text.
    const stored = JSON.stringify(
      [...sealed.records.values.values()].map((r) => [...new Uint8Array((r as { data: ArrayBuffer }).data)]),
    );
    // The file name in the same form, "ha" being 104,97: found in the records, it would mean they
    // hold the name unencrypted.
    const plain = [...new TextEncoder().encode('hazard.jpg')].join(',');
    expect(stored.includes(plain)).toBe(false);
  });

  it('keeps a camera photo as it will be sent, drawn again once however often the form is written', async () => {
    let draws = 0;
    // The device draws a camera photo again as the small JPEG it will send.
    const asSent = async () => {
      draws++;
      return new File([new Uint8Array([0xff, 0xd8, 9, 0xff, 0xd9])], 'IMG_1.jpg', { type: 'image/jpeg' });
    };
    const sealed = createFakeSealedStorage();
    const store = new DraftStore(sealed, () => '1001', now, asSent);
    await store.ready;
    const camera = new File([new Uint8Array(64 * 1024)], 'IMG_1.JPG', { type: 'image/jpeg' });
    // The same File object goes in three times with a new text, and each put is written before the
    // next, so one draw in all means the drawing was reused.
    for (const place of ['ا', 'ال', 'الب']) {
      store.put('nearmiss', { text0: { place }, file0: camera });
      await written(store);
    }
    const file = (await storeOf(sealed)).get('nearmiss')?.file0 as File;
    // The name and 5 bytes are those of the drawn copy; the camera's file has 65,536.
    expect([file.name, file.size]).toEqual(['IMG_1.jpg', 5]);
    expect(draws).toBe(1);
  });

  it.each([
    {
      damage: 'a flipped byte of its ciphertext',
      spoil: (sealed: FakeSealedStorage) => {
        // Flips the lowest bit of the first byte in place, as the view shares the record's buffer.
        for (const record of sealed.records.values.values())
          new Uint8Array((record as { data: ArrayBuffer }).data)[0]! ^= 1;
      },
    },
    { damage: 'its key lost, as after a reinstall', spoil: (sealed: FakeSealedStorage) => sealed.loseKey() },
    {
      damage: 'something that is no sealed record',
      spoil: (sealed: FakeSealedStorage) => {
        // Setting a key the map already has adds no entry, so the loop over its keys still ends.
        for (const name of sealed.records.values.keys()) sealed.records.values.set(name, 'not a record');
      },
    },
  ])('drops a draft with $damage, and the next start reads none', async ({ spoil }) => {
    const sealed = createFakeSealedStorage();
    const first = await storeOf(sealed);
    first.put('job_letter', { text0: { to: 'السفارة' } });
    await written(first);
    spoil(sealed);

    const again = await storeOf(sealed);
    expect(again.get('job_letter')).toBeUndefined();
    expect(again.reopen).toBeUndefined();
    // The spoiled record must be deleted, not merely passed over.
    expect([...sealed.records.values.keys()]).toEqual([]);
  });

  it('keeps a draft for this run when the storage is full or refused', async () => {
    const sealed = createFakeSealedStorage();
    sealed.records.quota = 10;
    const store = await storeOf(sealed);
    store.put('nearmiss', { text0: { place: 'البوابة الشرقية' } });
    // Must resolve even though the quota is too small for the draft, which is then read from
    // memory.
    await written(store);
    expect(store.get('nearmiss')).toEqual({ text0: { place: 'البوابة الشرقية' } });
    sealed.records.refuse = true;
    // Becoming ready must not fail either when the storage refuses.
    const refused = await storeOf(sealed);
    expect(refused.get('nearmiss')).toBeUndefined();
  });

  it('drops at a start the drafts of another employee than the one signed in', async () => {
    const sealed = createFakeSealedStorage();
    const first = await storeOf(sealed, '1001');
    first.put('fin', { line0: '1500' });
    await written(first);
    const other = await storeOf(sealed, '1002');
    expect(other.get('fin')).toBeUndefined();
    expect([...sealed.records.values.keys()]).toEqual([]);
  });

  it('forgets every draft at clear, the writes still under way too', async () => {
    const sealed = createFakeSealedStorage();
    const store = await storeOf(sealed);
    store.put('fin', { line0: '1500' });
    store.put('nearmiss', { file0: photo() });
    // Nothing waits for the two puts first: a write that landed after the clearing would leave a
    // record behind.
    await store.clear();
    expect(store.get('fin')).toBeUndefined();
    expect([...sealed.records.values.keys()]).toEqual([]);
  });
});
