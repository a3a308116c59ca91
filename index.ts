import { registerRootComponent } from 'expo';
import { ReactNode, useEffect, useState } from 'react';

import { main } from './src/main';

// The root waits for the login check before it shows any route.
function Root() {
  const [app, setApp] = useState<ReactNode>(null);
  useEffect(() => main(setApp), []);
  return app;
}

registerRootComponent(Root);
