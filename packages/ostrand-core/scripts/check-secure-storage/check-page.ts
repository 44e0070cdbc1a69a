// Runs in Chromium. `?step=write` stores a token; `?step=read` (after a reload) reads it back and
// inspects what IndexedDB really holds. The findings land on `window.checkResult`.
import { WebCryptoSecureStorage } from '../../src/data/local/web-crypto-secure-storage';

/**
 * Every member is optional because each outcome fills its own part: writing returns `{}`, reading
 * the findings, and a failure only `error`.
 */
export interface CheckResult {
  readonly read?: string;
  readonly keyExtractable?: boolean;
  readonly exportRefused?: boolean;
  readonly plaintextInDatabase?: boolean;
  readonly removed?: boolean;
  readonly error?: string;
}

declare global {
  interface Window {
    checkResult?: CheckResult;
  }
}

/**
 * The script that drives this page compares the read value with the same literal, so change both
 * together.
 */
const TOKEN = 'guest-token-4f1c9a';

function all(store: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    // Opened without a version, which takes the database as it exists; `run` therefore goes
    // through the storage class first.
    const open = indexedDB.open('velnor-secure');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const req = open.result.transaction(store).objectStore(store).getAll();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    };
  });
}

async function run(): Promise<CheckResult> {
  const storage = new WebCryptoSecureStorage();
  if (new URLSearchParams(location.search).get('step') === 'write') {
    await storage.set('guestToken', TOKEN);
    return {};
  }
  const read = await storage.get('guestToken');
  const [key] = (await all('keys')) as CryptoKey[];
  // Both outcomes become a boolean, so the expected rejection does not end the run as an error.
  const exportRefused = await crypto.subtle.exportKey('raw', key!).then(
    () => false,
    () => true,
  );
  const records = (await all('records')) as { data: ArrayBuffer }[];
  // The decoder replaces invalid UTF-8 instead of throwing, so arbitrary bytes can be searched for
  // the token.
  const plaintextInDatabase = records.some((r) => new TextDecoder().decode(r.data).includes(TOKEN));
  // Comes after the records are read, since removing the token first would leave nothing to
  // inspect.
  await storage.remove('guestToken');
  return {
    read,
    keyExtractable: key!.extractable,
    exportRefused,
    plaintextInDatabase,
    removed: (await storage.get('guestToken')) === undefined,
  };
}

// A failure sets the result too, so the waiting script ends with a message instead of a timeout.
run().then(
  (r) => (window.checkResult = r),
  (e: unknown) => (window.checkResult = { error: String(e) }),
);
