/** @jest-environment node */
import { FakeFileStore } from './FakeFileStore';

describe('FakeFileStore', () => {
  let store: FakeFileStore;
  beforeEach(async () => {
    store = await FakeFileStore.create();
  });
  afterEach(() => store.dispose());

  it('writes, replaces, lists and deletes whole files', async () => {
    await store.writeText('a.json', '{"v":1}');
    await store.writeText('a.json', '{"v":2}');
    expect(await store.readText('a.json')).toBe('{"v":2}');
    expect((await store.list()).map((e) => e.name)).toEqual(['a.json']);
    await store.delete('a.json');
    // The second delete meets a missing file, which must not reject.
    await store.delete('a.json');
    expect(await store.stat('a.json')).toBeNull();
  });

  it('keeps the old content when a write is cut off half-way', async () => {
    await store.writeText('a.json', '{"v":"old"}');
    // The next write stores only the first 11 of its 22 characters in the side file, then throws
    // before the rename that would replace a.json.
    store.simulateCrashOnNextWrite();
    await expect(store.writeText('a.json', '{"v":"new and longer"}')).rejects.toThrow('Simulated crash');
    expect(await store.readText('a.json')).toBe('{"v":"old"}');
    const names = (await store.list()).map((e) => e.name);
    // The half-written side file stays behind, and list reports it like any other file.
    expect(names).toHaveLength(2);
    expect(names.find((n) => n !== 'a.json')).toMatch(/^a\.json\..*\.tmp$/);
  });

  // The name check throws inside an async method, so the caller sees a rejected promise. It runs
  // before the folder or a side file is touched.
  it.each(['../x.json', 'sub/x.json', 'x\\y.json', '..', ''])('refuses the name %p', async (name) => {
    await expect(store.writeText(name, '{}')).rejects.toThrow(RangeError);
  });

  it('lists nothing while its folder does not exist', async () => {
    const missing = await FakeFileStore.withoutFolder();
    expect(await missing.list()).toEqual([]);
    expect(await missing.stat('a.json')).toBeNull();
  });
});
