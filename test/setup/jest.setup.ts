/* eslint-disable @typescript-eslint/no-require-imports */
import 'react-native-gesture-handler/jestSetup';
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The secure store (the session token on phones) in memory. Clearing the preference store clears it too, so
// a test that starts from a fresh device with AsyncStorage.clear() starts signed out.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  const AsyncStorage = require('@react-native-async-storage/async-storage');
  const clear = AsyncStorage.clear;
  AsyncStorage.clear = jest.fn(async (...args: unknown[]) => {
    items.clear();
    return clear(...args);
  });
  return {
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
  };
});

// Real HTTP for gateway tests (see environment.js).
const nodeHttp = (globalThis as unknown as { __node_http: Record<string, unknown> }).__node_http;
for (const [name, value] of Object.entries(nodeHttp)) {
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}

// No test may reach the default service address: its fixed port is shared by everyone on this machine. A
// request there is refused here and fails the test (see fixed_port_guard.ts); tests start their own service.
const defaultBase = (
  require('../../src/controller/settings') as typeof import('../../src/controller/settings')
).settings.baseUrl.replace(/\/api$/, '');
const guardedFetch = globalThis.fetch;
const reached: string[] = [];
(globalThis as unknown as { __fixedPortRequests: string[] }).__fixedPortRequests = reached;
globalThis.fetch = (input, init) => {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  if (url.startsWith(defaultBase)) {
    reached.push(url);
    return Promise.reject(new Error(`a test reached the fixed address ${url}`));
  }
  return guardedFetch(input, init);
};
