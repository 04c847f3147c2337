// Line icons on a 24 by 24 view box: the shape markup of each, drawn by `icon`.
export const ICONS = {
  home: '<path d="M4 10.5 12 4l8 6.5V20a1 1 0 0 1-1 1h-5v-6H10v6H5a1 1 0 0 1-1-1z"/>',
  moves:
    '<rect x="4" y="4" width="7" height="7" rx="1.5"/><rect x="13" y="4" width="7" height="7" rx="1.5"/>' +
    '<rect x="4" y="13" width="7" height="7" rx="1.5"/><rect x="13" y="13" width="7" height="7" rx="1.5"/>',
  train: '<circle cx="12" cy="12" r="8"/><path d="M10 8.5v7l6-3.5z"/>',
  stats: '<path d="M5 19V10M12 19V5M19 19v-7"/>',
  you: '<circle cx="12" cy="8" r="3"/><path d="M5.5 19.5c1.2-3 3.4-4.5 6.5-4.5s5.3 1.5 6.5 4.5"/>',
  back: '<path d="M15 5 8 12l7 7"/>',
  plus: '<path d="M12 5v14M5 12h14"/>',
  minus: '<path d="M5 12h14"/>',
  up: '<path d="M12 19V5M6 11l6-6 6 6"/>',
  down: '<path d="M12 5v14M6 13l6 6 6-6"/>',
  remove: '<path d="M6 6l12 12M18 6 6 18"/>',
  chevron: '<path d="m9 5 7 7-7 7"/>',
  heart: '<path d="M12 20 4.9 13a4.5 4.5 0 0 1 6.4-6.4l.7.7.7-.7a4.5 4.5 0 0 1 6.4 6.4z"/>',
} as const;

/**
 * Taken from the keys of the object itself, so a shape added to `ICONS` becomes an accepted name
 * at once, and removing one makes typed uses of that name fail to compile. Only the names are
 * covered: the markup strings are not checked by the type.
 */
export type IconName = keyof typeof ICONS;
