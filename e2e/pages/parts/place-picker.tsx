/*
 * Sets up a session and a current city, then shows an address field with the place picker over it.
 * The setup runs when the module loads, before the first render, so the picker finds both in the
 * app states. The field and the picker share a text controller and a panel controller: a tap on
 * the field opens the panel, and the selected place comes back through `setPicked` and is printed
 * for the test.
 */
import { useState } from 'react';
import { registerAppStates } from '../../../src/app-holders';
import { PanelController } from '../../../src/libs/slide-up/panel-controller';
import { Token } from '../../../src/models/auth/token';
import { City } from '../../../src/models/map/city';
import { Location } from '../../../src/models/map/location';
import type { PlaceAddress } from '../../../src/models/map/place-address';
import { PlaceSelectingPanel } from '../../../src/screens/place-selecting/place-selecting-panel';
import { AuthState, AuthStatus } from '../../../src/states/auth-state';
import { CityState } from '../../../src/states/map/city-state';
import { appStates } from '../../../src/utils/core/app-states';
import { FlushbarHost } from '../../../src/widgets/core/flushbar-host';
import { BaseAutocomplete } from '../../../src/widgets/form/base-autocomplete';
import { TextEditingController } from '../../../src/widgets/form/text-editing-controller';
import { onRootNavigator } from '../part-navigator';

// The page's hash holds the token pair the stand-in issued: the picker's calls need a session.
registerAppStates();
/**
 * An empty hash falls back to the text "null", which parses to null and leaves the page without a
 * session; JSON.parse would throw on an empty string.
 */
const pair = JSON.parse(decodeURIComponent(location.hash.slice(1)) || 'null') as {
  user_id: string;
  access_token: unknown;
  refresh_token: unknown;
} | null;
if (pair) {
  const auth = appStates.lookup(AuthState);
  // The tokens and the user id go in before the status changes, so whoever reacts to `loggedIn`
  // already finds them.
  auth.setUserData(Token.fromJson(pair.access_token), Token.fromJson(pair.refresh_token), pair.user_id);
  auth.status = AuthStatus.loggedIn;
}
// Set whether or not there is a token pair, so the city is there without a session too.
appStates.lookup(CityState).city = new City({
  id: 'c-moscow',
  name: 'Moscow',
  location: new Location({ lat: 55.75, lon: 37.62 }),
});

const panel = new PanelController();

/** An owner's place field with the picker laid over it, and what the picker handed over. */
function PlacePicker() {
  // The lazy initializer makes one controller per mount; a new one on each render would lose the
  // text shared by the field and the picker.
  const [field] = useState(() => new TextEditingController());
  const [picked, setPicked] = useState<PlaceAddress | null>(null);
  return (
    <div style={{ position: 'relative', height: '100dvh' }}>
      <div style={{ padding: 16 }}>
        <h1>Place</h1>
        <BaseAutocomplete controller={field} label="Address" onTap={() => panel.open()} />
        <output aria-label="Picked">
          {picked ? `${picked.address} | ${picked.placeId ?? 'no place id'}` : 'nothing picked'}
        </output>
      </div>
      <PlaceSelectingPanel onSelect={setPicked} textController={field} panelController={panel} />
      <FlushbarHost />
    </div>
  );
}

export default onRootNavigator(PlacePicker);
