// Every phone service is replaced by the in-memory implementation of its adapter.
jest.mock('./platform/storage', () => ({
  kvStorage: jest.requireActual('./platform/storage/memory').createMemoryStorage(),
}));
