import { useEffect, useState } from 'react';

import { encodeJson } from './json';

// The browser's own font loading: the export gives each font file as its address, so expo-font,
// its observer and the asset layer need not be in the start-up bundle.

/** The font families from their files: [loaded, error]; the app waits for one of the two. */
export function useAppFonts(fonts: Record<string, number | string>): [boolean, Error | null] {
  const [state, setState] = useState<[boolean, Error | null]>([false, null]);
  useEffect(() => {
    let live = true;
    Promise.all(
      Object.entries(fonts).map(async ([family, source]) => {
        if (typeof source !== 'string') throw new Error(`font ${family} has no address`);
        const face = new FontFace(family, `url(${encodeJson(source)})`);
        document.fonts.add(await face.load());
      }),
    ).then(
      () => live && setState([true, null]),
      (error: unknown) => live && setState([false, error instanceof Error ? error : new Error(String(error))]),
    );
    return () => {
      live = false;
    };
    // The families are fixed for the app's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return state;
}
