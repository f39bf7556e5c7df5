import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { dotenv } from './platform/env';
import { createBrowserPlatform, setPlatform } from './platform/platform';
import { RootScreen } from './screens/root-screen';

async function main() {
  const platform = createBrowserPlatform();
  setPlatform(platform);
  await dotenv.load(platform.envAsset);
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  createRoot(container).render(
    <StrictMode>
      <RootScreen />
    </StrictMode>,
  );
}

void main();
