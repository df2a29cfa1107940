import { createFakeStore } from './fakeStores';

/** What expo-secure-store holds in tests; cleared before each test. */
export const secureStoreMock = createFakeStore();
