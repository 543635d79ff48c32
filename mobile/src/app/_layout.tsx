import React, { useEffect, useState } from 'react';

import { main, MyApp, savedLanguage } from '@/main';
import { FALLBACK_LOCALE, type AppLocale } from '@/core/i18n/i18n';
import { fetchSharedChunkWithScreens } from '@/core/start_up/shared_chunk_loader';
import { StartUpGate } from '@/core/start_up/start_up_gate';

export default function RootLayout() {
  const [startLocale, setStartLocale] = useState<AppLocale | null>(null);
  useEffect(() => {
    // Before the first `import()`: start-up fetches its first chunk at once.
    fetchSharedChunkWithScreens();
    const started = main();
    // The splash draws while the preparations run; it and every other route wait for them.
    StartUpGate.holdUntil(started);
    started.catch((error: unknown) => {
      console.error('Kovra could not start: a start-up preparation failed.', error);
    });
    savedLanguage().then(
      (saved) => setStartLocale(saved ?? FALLBACK_LOCALE),
      (error: unknown) => {
        console.error('Kovra could not start: the saved language could not be read.', error);
      },
    );
  }, []);
  // The first frame waits for the language only; after a failed read nothing is ever drawn.
  return startLocale ? <MyApp startLocale={startLocale} /> : null;
}
