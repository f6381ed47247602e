import { type StandInOptions, type StandInServer, startStandInServer } from './server';

/**
 * A stand-in for one Jest file: started before its tests on a free port, closed after them, and
 * reset before each. The object stands for the server once it has started.
 */
export function standInForFile(options: StandInOptions = {}): StandInServer {
  let current: StandInServer | undefined;
  beforeAll(async () => {
    current = await startStandInServer({ port: 0, ...options });
  });
  afterAll(async () => {
    await current?.close();
  });
  beforeEach(() => current?.reset());
  return new Proxy({} as StandInServer, {
    get(_target, key) {
      if (!current) throw new Error('The stand-in starts before the first test');
      const value: unknown = Reflect.get(current, key);
      return typeof value === 'function' ? value.bind(current) : value;
    },
    set(_target, key, value) {
      if (!current) throw new Error('The stand-in starts before the first test');
      return Reflect.set(current, key, value);
    },
  });
}
