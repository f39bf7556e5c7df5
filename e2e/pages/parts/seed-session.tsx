import { useEffect, useState } from 'react';
import { BrowserSecureStore } from '../../../src/platform/secure-store';

/** Writes the session entries given in the page's hash into the secure store, as a signed-in app would. */
export default function SeedSession() {
  const [done, setDone] = useState(false);
  useEffect(() => {
    const entries = JSON.parse(decodeURIComponent(location.hash.slice(1)) || '{}') as Record<string, string>;
    const store = new BrowserSecureStore();
    void Promise.all(Object.entries(entries).map(([key, value]) => store.write(key, value))).then(() =>
      setDone(true),
    );
  }, []);
  return <p>{done ? 'seeded' : 'seeding'}</p>;
}
