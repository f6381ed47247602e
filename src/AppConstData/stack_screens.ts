import { lazyScreen } from '../platform/lazy_screen';

// Screens opened as objects with their params, outside the route table; each loads when first
// opened, like the routes past the first road.
export const PostLoads1Screen = lazyScreen(async () => (await import('../Screens/Sub_Screen/post_loads1')).PostLoads1);
export const PostLoads2Screen = lazyScreen(async () => (await import('../Screens/Sub_Screen/post_loads2')).PostLoads2);
