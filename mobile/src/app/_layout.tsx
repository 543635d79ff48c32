import React, { useEffect, useState } from 'react';

import { main, MyApp } from '@/main';
import type { AppLocale } from '@/core/i18n/i18n';

export default function RootLayout() {
  const [startLocale, setStartLocale] = useState<AppLocale | null>(null);
  useEffect(() => {
    main().then(setStartLocale, (error: unknown) => {
      console.error('Kovra could not start: a start-up preparation failed.', error);
    });
  }, []);
  // Nothing is drawn until start-up has finished; after a failure nothing ever is.
  return startLocale ? <MyApp startLocale={startLocale} /> : null;
}
