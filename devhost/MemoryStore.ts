// The emulator's in-memory backing store is the engine's.
export { MemoryStorage as MemoryStore } from '../src/engine/backend/MemoryStorage';
