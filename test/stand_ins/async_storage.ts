// Stands in for @react-native-async-storage/async-storage 2.2.0 on Android, as its sources say:
// - src/AsyncStorage.native.ts: `getAllKeys` resolves the key list or rejects with the
//   module's error; `multiGet` calls in one turn of the event loop are merged into one native
//   call (`setImmediate`, `flushGetRequests`), and each caller gets its keys back as pairs in
//   the order asked. helpers.ts `convertError`: an error is an `Error` with a `key` field.
// - android/.../AsyncStorageModule.java: a key that is not stored comes back as `[key, null]`;
//   a database that cannot be opened answers every call with "Database Error"
//   (AsyncStorageErrorUtil.java), a failed query with its message, neither naming a key.
// The test holds the device's rows and says what went wrong.

type Pair = [string, string | null];
type ErrorLike = { message: string; key?: string };

type GetRequest = {
  keys: readonly string[];
  resolve: (pairs: Pair[]) => void;
  reject: (error: Error) => void;
};

let pendingGets: GetRequest[] = [];
let flushScheduled = false;
let isDatabaseBroken = false;
let removeAfterListing: string[] = [];

function convertError(error: ErrorLike): Error {
  return Object.assign(new Error(error.message), { key: error.key });
}

const DATABASE_ERROR: ErrorLike = { message: 'Database Error' };

export const androidStorage = {
  /** The rows of the app's `RKStorage` database: key to stored text. */
  rows: new Map<string, string>(),
  /** Each native call, in order: `getAllKeys`, or `multiGet` and the keys asked. */
  nativeCalls: [] as string[],

  reset() {
    this.rows.clear();
    this.nativeCalls = [];
    pendingGets = [];
    flushScheduled = false;
    isDatabaseBroken = false;
    removeAfterListing = [];
  },

  /** The database cannot be opened (`ensureDatabase` fails): every call answers an error. */
  databaseCannotOpen() {
    isDatabaseBroken = true;
  },

  /** Something else removes `key` once the key list has been read, before the values are. */
  removedAfterListing(key: string) {
    removeAfterListing.push(key);
  },
};

function nativeGetAllKeys(callback: (error: ErrorLike | null, keys: string[] | null) => void) {
  androidStorage.nativeCalls.push('getAllKeys');
  setImmediate(() => {
    if (isDatabaseBroken) return callback(DATABASE_ERROR, null);
    const keys = [...androidStorage.rows.keys()];
    for (const key of removeAfterListing) androidStorage.rows.delete(key);
    removeAfterListing = [];
    callback(null, keys);
  });
}

function nativeMultiGet(
  keys: readonly string[],
  callback: (error: ErrorLike | null, pairs: Pair[] | null) => void,
) {
  androidStorage.nativeCalls.push(`multiGet ${keys.join(',')}`);
  setImmediate(() => {
    if (isDatabaseBroken) return callback(DATABASE_ERROR, null);
    callback(
      null,
      keys.map((key) => [key, androidStorage.rows.get(key) ?? null]),
    );
  });
}

function flushGetRequests() {
  const requests = pendingGets;
  pendingGets = [];
  const keys = [...new Set(requests.flatMap((request) => request.keys))];
  nativeMultiGet(keys, (error, pairs) => {
    const values = new Map(pairs ?? []);
    for (const request of requests) {
      if (error !== null) request.reject(convertError(error));
      else request.resolve(request.keys.map((key) => [key, values.get(key) ?? null]));
    }
  });
}

const AsyncStorage = {
  getAllKeys(): Promise<readonly string[]> {
    return new Promise((resolve, reject) =>
      nativeGetAllKeys((error, keys) =>
        keys !== null ? resolve(keys) : reject(convertError(error!)),
      ),
    );
  },

  multiGet(keys: readonly string[]): Promise<readonly Pair[]> {
    if (!flushScheduled) {
      flushScheduled = true;
      setImmediate(() => {
        flushScheduled = false;
        flushGetRequests();
      });
    }
    return new Promise((resolve, reject) => pendingGets.push({ keys, resolve, reject }));
  },
};

export default AsyncStorage;
