import { lazyScreen } from '../platform/lazy_screen';

// Screens opened as objects with their params, outside the route table; each loads when first
// opened, like the routes past the first road.
export const PostLoads1Screen = lazyScreen(async () => (await import('../Screens/Sub_Screen/post_loads1')).PostLoads1);
export const PostLoads2Screen = lazyScreen(async () => (await import('../Screens/Sub_Screen/post_loads2')).PostLoads2);
export const LoadsDetailsScreen = lazyScreen(
  async () => (await import('../Screens/Sub_Screen/loads_details')).LoadsDetails,
);
// Stands in for the lorry owner's profile until that screen is built.
export const ProfileScreenPlaceholder = lazyScreen(
  async () => (await import('../Screens/Sub_Screen/profile_screen_placeholder')).ProfileScreenPlaceholder,
);
