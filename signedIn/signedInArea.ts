import type { ComponentType } from 'react';
import { lazyModule, lazyScreen } from '@/core/ui/lazyScreen';

type SignedInScreens = typeof import('./signedInScreens');
type ScreenName = keyof SignedInScreens['screens'];

/**
 * The signed-in area loads as one piece after start-up, since a signed-out start needs none of it.
 * One chunk, not one per screen: the web bundler puts every module that two chunks share into a
 * common chunk, which the first page loads.
 */
export const signedInArea = lazyModule<SignedInScreens>(() => import('./signedInScreens'));

/** The route of the signed-in area that shows the screen `name`. */
export function signedInRoute<Name extends ScreenName>(name: Name): ReturnType<SignedInScreens['screens'][Name]> {
  return lazyScreen(signedInArea, (area) => area.screens[name]() as ComponentType<object>) as ReturnType<SignedInScreens['screens'][Name]>;
}
