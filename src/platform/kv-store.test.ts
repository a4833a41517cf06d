/*
 * Exercises KvStore through its public calls over several backings: memory, slow, failing,
 * localStorage and a preferences plugin. Most storage checks write through one store and open a
 * second on the same data, so that a value must have reached the backing to be seen. Other cases
 * fix what callers may rely on: writes readable at once, wrong types and corrupt entries read as
 * absent, and failures reported as false instead of a rejection.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  KvStore,
  LocalStorageBacking,
  MemoryBacking,
  PreferencesBacking,
  type KvBacking,
  type PreferencesLike,
} from './kv-store';

async function reopen(backing: KvBacking, store: KvStore): Promise<KvStore> {
  // Setters may still be writing, and opening reads what the backing holds at that moment, so the
  // flush has to come first.
  await store.flush();
  return KvStore.open(backing);
}

describe('KvStore', () => {
  it('round-trips every type through a re-open', async () => {
    const backing = new MemoryBacking();
    const store = await KvStore.open(backing);
    await Promise.all([
      store.setString('loginPhone', '13800000000'),
      store.setInt('model', 1),
      store.setBool('agree', true),
      store.setStringList('DiseaseSearchHistory', ['高血压', '糖尿病']),
      store.setJson('UserInfoKey2', { id: '1234567890123456789', name: '张医生', tags: [1, null] }),
    ]);

    const again = await reopen(backing, store);
    expect(again.getString('loginPhone')).toBe('13800000000');
    expect(again.getInt('model')).toBe(1);
    expect(again.getBool('agree')).toBe(true);
    expect(again.getStringList('DiseaseSearchHistory')).toEqual(['高血压', '糖尿病']);
    // The id has 19 digits, more than a JavaScript number holds exactly, so it must come back as
    // text. The null inside tags must survive too.
    expect(again.getJson('UserInfoKey2')).toEqual({
      id: '1234567890123456789',
      name: '张医生',
      tags: [1, null],
    });
  });

  it('makes writes visible at once, before the backing has them', () => {
    const store = KvStore.memory();
    // The promise is left unawaited on purpose: the reads below run in the same turn and must
    // already see the value.
    void store.setBool('agree2', false);
    expect(store.getBool('agree2')).toBe(false);
    expect(store.containsKey('agree2')).toBe(true);
    void store.remove('agree2');
    expect(store.containsKey('agree2')).toBe(false);
  });

  it.each([
    ['string read as int', (s: KvStore) => s.getInt('s')],
    ['string read as bool', (s: KvStore) => s.getBool('s')],
    ['int read as string', (s: KvStore) => s.getString('i')],
    ['bool read as string list', (s: KvStore) => s.getStringList('b')],
    ['json read as string', (s: KvStore) => s.getString('j')],
    ['missing key', (s: KvStore) => s.getJson('none')],
  ])('reads a value of the wrong type as absent: %s', async (_name, read) => {
    const store = KvStore.memory();
    // The text '1' would convert to a number easily, so reading it as an int shows that getters do
    // not convert between types.
    await Promise.all([store.setString('s', '1'), store.setInt('i', 1), store.setBool('b', true)]);
    await store.setJson('j', { a: 1 });
    expect(read(store)).toBeUndefined();
  });

  // A well-formed entry is an object with a type tag t and a value v. The rows break the JSON, the
  // tag, or the match between the two; 1.5 under the int tag fails although it is a number.
  it.each([
    ['not JSON', '{oops'],
    ['no tag', '"plain"'],
    ['unknown tag', '{"t":"x","v":1}'],
    ['int tag with text', '{"t":"i","v":"12"}'],
    ['int tag with a fraction', '{"t":"i","v":1.5}'],
    ['bool tag with a number', '{"t":"b","v":1}'],
    ['list tag with a number in it', '{"t":"l","v":["a",2]}'],
    ['string tag with null', '{"t":"s","v":null}'],
  ])('reads a corrupt entry as absent: %s', async (_name, text) => {
    // The good entry sits beside the corrupt one to show that a single bad text does not make the
    // open fail or hide its neighbours.
    const store = await KvStore.open(new MemoryBacking({ k: text, ok: '{"t":"s","v":"fine"}' }));
    expect([store.getString('k'), store.getInt('k'), store.getBool('k'), store.getStringList('k')]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // A corrupt key must look missing here too, or a caller testing containsKey would expect a
    // value that no getter returns.
    expect(store.containsKey('k')).toBe(false);
    expect(store.getString('ok')).toBe('fine');
  });

  it('writes through in call order, so a remove after a set leaves nothing', async () => {
    const order: string[] = [];
    // The write records itself after 20 ms and the remove at once, so the expected order appears
    // when the remove waits for the write to settle.
    const slow: KvBacking = {
      loadAll: async () => ({}),
      // the first write settles last unless the store orders them
      write: (key) => new Promise((r) => setTimeout(() => (order.push(`write ${key}`), r()), 20)),
      remove: async (key) => void order.push(`remove ${key}`),
    };
    const store = await KvStore.open(slow);
    // Not awaited, so that the remove is requested while this write is still pending.
    void store.setString('token', 'a');
    await store.remove('token');
    expect(order).toEqual(['write token', 'remove token']);

    // The same pair against a real map checks the end state instead of the order of calls: a late
    // write would bring the key back.
    const backing = new MemoryBacking();
    const other = await KvStore.open(backing);
    void other.setString('info', 'x');
    void other.remove('info');
    await other.flush();
    expect(backing.data.has('info')).toBe(false);
  });

  it('resolves false for values it cannot store, and false when the backing fails', async () => {
    const store = KvStore.memory();
    expect(await store.setInt('n', 1.5)).toBe(false);
    expect(await store.setInt('n', Number.NaN)).toBe(false);
    // JSON.stringify gives undefined for undefined and throws for the bigint in the next case;
    // both must end as false, not as a rejection.
    expect(await store.setJson('j', undefined as unknown as object)).toBe(false);
    expect(await store.setJson('j', { n: 1n } as unknown as object)).toBe(false);
    // A refused value must not be readable from memory either, or it would seem stored until the
    // next open.
    expect(store.containsKey('n') || store.containsKey('j')).toBe(false);

    const failing = await KvStore.open({
      loadAll: async () => ({}),
      write: () => {
        // This throws straight away instead of returning a rejected promise, so the store has to
        // catch both kinds of failure.
        throw new Error('quota');
      },
      // Returning undefined shows that a backing may work without promises.
      remove: () => undefined,
    });
    expect(await failing.setString('a', 'b')).toBe(false);
    // a failed write does not block the ones after it
    expect(await failing.remove('a')).toBe(true);
  });

  it('hands out copies, so changing a read list or object changes nothing stored', async () => {
    const store = KvStore.memory();
    await store.setStringList('l', ['a']);
    await store.setJson('j', { a: [1] });
    store.getStringList('l')!.push('b');
    // The change is made one level down, so a copy of the outer object alone would not pass.
    store.getJson<{ a: number[] }>('j')!.a.push(2);
    expect(store.getStringList('l')).toEqual(['a']);
    expect(store.getJson('j')).toEqual({ a: [1] });
  });
});

describe('LocalStorageBacking', () => {
  // localStorage outlives a single test, so leftovers would show up in the next one's keys.
  afterEach(() => localStorage.clear());

  it('keeps its keys under a prefix and leaves other keys alone', async () => {
    localStorage.setItem('other', 'x');
    const backing = new LocalStorageBacking();
    const store = await KvStore.open(backing);
    await store.setString('token', 't');
    expect(localStorage.getItem('ch.token')).not.toBeNull();

    // A new store on a new backing has no memory of the first, so the token can come from
    // localStorage alone.
    const again = await KvStore.open(new LocalStorageBacking());
    expect(again.getString('token')).toBe('t');
    // The prefix is stripped from the listed names, and the foreign key is left out.
    expect(again.keys()).toEqual(['token']);
    await again.remove('token');
    expect(localStorage.getItem('ch.token')).toBeNull();
    expect(localStorage.getItem('other')).toBe('x');
  });
});

describe('PreferencesBacking', () => {
  it('round-trips through the preferences plugin under the prefix', async () => {
    // The foreign entry has no prefix, so it must neither be listed nor changed by the store.
    const data = new Map<string, string>([['foreign', 'x']]);
    const prefs: PreferencesLike = {
      keys: async () => ({ keys: [...data.keys()] }),
      // A missing key answers null as its value, not undefined.
      get: async ({ key }) => ({ value: data.get(key) ?? null }),
      set: async ({ key, value }) => void data.set(key, value),
      remove: async ({ key }) => void data.delete(key),
    };
    const store = await KvStore.open(new PreferencesBacking(prefs));
    await store.setStringList('zxjyTip', ['1']);
    // A Map lists its keys in the order of insertion, so the foreign key comes first.
    expect([...data.keys()]).toEqual(['foreign', 'ch.zxjyTip']);
    const again = await KvStore.open(new PreferencesBacking(prefs));
    expect(again.getStringList('zxjyTip')).toEqual(['1']);
    expect(again.keys()).toEqual(['zxjyTip']);
  });
});
