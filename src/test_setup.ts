// IndexedDB for the store tests; happy-dom has none of its own.
import 'fake-indexeddb/auto';
