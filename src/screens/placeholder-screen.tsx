/*
 * Prints what navigation handed over: the title, the route's name, the optional id and the
 * arguments as indented JSON text, taken from the route that useRoute returns.
 */
import { useRoute } from '../libs/navigator/navigator-view';

function describe(value: unknown): string {
  if (value === undefined) return 'none';
  try {
    // A bigint would make JSON.stringify throw, so it becomes a string first: { n: 5n } prints
    // "n": "5". A function yields undefined and so 'none'; a circular value throws and falls back
    // to String.
    return JSON.stringify(value, (_key, v: unknown) => (typeof v === 'bigint' ? String(v) : v), 2) ?? 'none';
  } catch {
    return String(value);
  }
}

/** Stands in for a screen that is not built yet: shows its route and arguments. */
export function PlaceholderScreen({ title, id }: { title: string; id?: string }) {
  const route = useRoute();
  return (
    <main className="placeholder-screen" data-testid="placeholder-screen" style={{ padding: 16 }}>
      <h1 style={{ fontSize: 20 }}>{title}</h1>
      <p>
        Route: <code>{route.settings.name || '(none)'}</code>
      </p>
      {id !== undefined && (
        <p>
          Id: <code>{id}</code>
        </p>
      )}
      <pre style={{ whiteSpace: 'pre-wrap' }}>{describe(route.settings.arguments)}</pre>
    </main>
  );
}
