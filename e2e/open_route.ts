// Opens a named route in the running web export the way a menu row does (a push on the app's
// stack), for pages whose menu is not reachable in a test.
import type { Page } from 'playwright-core';

// Plain JavaScript text (see storageDumpScript in harness.ts). It climbs from a mounted element to
// the nearest screen, whose props carry the stack's navigation object.
const pushScript = (route: string) => `(() => {
  const route = ${JSON.stringify(route)};
  for (const element of Array.from(document.querySelectorAll('#root *'))) {
    const key = Object.keys(element).find((name) => name.startsWith('__reactFiber$'));
    let fiber = key ? element[key] : null;
    while (fiber) {
      const navigation = fiber.memoizedProps && fiber.memoizedProps.navigation;
      if (navigation && typeof navigation.push === 'function') {
        navigation.push(route);
        return true;
      }
      fiber = fiber.return;
    }
  }
  return false;
})()`;

export async function openRoute(page: Page, route: string): Promise<void> {
  const pushed = await page.evaluate<boolean>(pushScript(route));
  if (!pushed) throw new Error(`no screen on the page could open ${route}`);
}
