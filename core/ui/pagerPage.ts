/** The page a horizontal pager whose pages are `width` wide shows at `offset`, held to its `count` pages. */
export function pagerPage(offset: number, width: number, count: number): number {
  if (!(width > 0) || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / width)));
}

/** What a photo pager tells a screen reader of where it is: the counter it shows, named. */
export function pagerPositionLabel(position: number, count: number): string {
  return `Şəkil ${position + 1} / ${count}`;
}
