// The two sizes the journeys of keyboards, pointers and screen readers run at. Not a spec itself.

export interface Size {
  name: string;
  viewport: { width: number; height: number };
  /** A phone taps; a tablet with a mouse and keyboard clicks and tabs. */
  hasTouch: boolean;
  isMobile: boolean;
}

export const SIZES: readonly Size[] = [
  { name: 'a phone (390x844, touch)', viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true },
  { name: 'a tablet with a mouse (1024x768)', viewport: { width: 1024, height: 768 }, hasTouch: false, isMobile: false },
];
