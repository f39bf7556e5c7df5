import { type ComponentType, lazy, StrictMode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { completeMessages, initLocalization } from '../../src/i18n/s';
import { dotenv } from '../../src/platform/env';
import { createBrowserPlatform, setPlatform } from '../../src/platform/platform';
import '../../src/main.css';

/**
 * Mounts one part of the kit, chosen by `?part=NAME`, for the browser tests. Each part lives in
 * e2e/pages/parts/NAME.tsx and default-exports a component.
 */
const parts = import.meta.glob<{ default: ComponentType }>('./parts/*.tsx');

async function main() {
  const platform = createBrowserPlatform();
  setPlatform(platform);
  await dotenv.load(platform.envAsset).catch(() => {});
  await initLocalization();
  // Every text, as the app has them once its first screen stands.
  await completeMessages();
  const name = new URLSearchParams(location.search).get('part') ?? '';
  const load = parts[`./parts/${name}.tsx`];
  const container = document.getElementById('root');
  if (!container) return;
  if (!load) {
    container.textContent = `No such part: ${name}`;
    return;
  }
  const Part = lazy(load);
  createRoot(container).render(
    <StrictMode>
      <Suspense fallback={null}>
        <main>
          <Part />
        </main>
      </Suspense>
    </StrictMode>,
  );
}

void main();
