import { useS } from '../i18n/s';

export function RootScreen() {
  const s = useS();
  return (
    <main data-testid="root-screen">
      <h1>Tarvo</h1>
      <p>{s.letsGo}</p>
    </main>
  );
}
