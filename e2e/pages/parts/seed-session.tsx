import { useEffect, useState } from 'react';
import { HiveStorage } from '../../../src/data-storage/hive-storage';
import { BrowserSecureStore } from '../../../src/platform/secure-store';

/** Writes the session entries given in the page's hash into the secure store, as a signed-in app would. */
export default function SeedSession() {
  const [done, setDone] = useState(false);
  useEffect(() => {
    const entries = JSON.parse(decodeURIComponent(location.hash.slice(1)) || '{}') as Record<string, string>;
    const store = new BrowserSecureStore();
    // The entries live in the box database; the record adapters are no need of theirs.
    void HiveStorage.init({ adaptersInBackground: true })
      .then(() => Promise.all(Object.entries(entries).map(([key, value]) => store.write(key, value))))
      .then(() => {
        HiveStorage.close();
        setDone(true);
      });
  }, []);
  return <p>{done ? 'seeded' : 'seeding'}</p>;
}
