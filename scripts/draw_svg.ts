// Draws SVG pictures to PNG files in headless Chromium, for the scripts that make the app's and
// the stand-in's pictures from our own drawings.
import path from 'node:path';

import { launchChromium } from './chromium';

export interface Drawing {
  width: number;
  height: number;
  /** The SVG's content, without its <svg> element. */
  svg: string;
}

/** Writes each drawing to `dir/<file>` on a transparent ground; `css` may add fonts and classes. */
export async function drawSvgPictures(drawings: Record<string, Drawing>, dir: string, css = ''): Promise<void> {
  const browser = await launchChromium();
  try {
    for (const [file, { width, height, svg }] of Object.entries(drawings)) {
      const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
      await page.setContent(
        `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}${css}</style></head>` +
          `<body><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${svg}</svg></body></html>`,
      );
      await page.evaluate(() => document.fonts.ready);
      await page.locator('svg').screenshot({ path: path.join(dir, file), omitBackground: true });
      await page.close();
      console.log(path.relative(path.resolve(__dirname, '..'), path.join(dir, file)));
    }
  } finally {
    await browser.close();
  }
}

export function runScript(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
