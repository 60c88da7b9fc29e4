// The line icons' drawings: one stroked path each on a 24 × 24 grid.
export const LINE_ICONS = {
  pin: 'M12 21s-7-6.2-7-11.5A7 7 0 0 1 19 9.5C19 14.8 12 21 12 21zm0-9a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z',
  clock: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zm0 4v5l3.5 2',
  phone:
    'M5 4h3.5l1.5 4-2 1.5a11 11 0 0 0 6.5 6.5L16 14l4 1.5V19a2 2 0 0 1-2 2A15 15 0 0 1 3 6a2 2 0 0 1 2-2z',
  link: 'M10 14a4.5 4.5 0 0 0 6.4 0l3-3a4.5 4.5 0 0 0-6.4-6.4l-1 1M14 10a4.5 4.5 0 0 0-6.4 0l-3 3a4.5 4.5 0 0 0 6.4 6.4l1-1',
  search: 'M11 4a7 7 0 1 0 0 14 7 7 0 0 0 0-14zm9 16-4-4',
  arrow: 'M9 5l7 7-7 7',
  book: 'M5 5a2 2 0 0 1 2-2h12v15H7a2 2 0 0 0-2 2zm0 15a2 2 0 0 0 2 2h12v-4M9 7h6',
  warning: 'M12 3 2 20h20zm0 6v5m0 3v.5',
  refresh: 'M20 12a8 8 0 1 1-2.3-5.6M20 4v5h-5',
  trash: 'M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v5m4-5v5',
  circle: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18z',
  checked: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM8 12.5l2.8 2.8L16.5 9',
  document: 'M6 3h8l4 4v14H6zm8 0v4h4M9 12h6m-6 4h6',
  cross: 'M6 6l12 12M18 6 6 18',
  upload: 'M12 16V4M7 9l5-5 5 5M5 20h14',
  plus: 'M12 5v14M5 12h14',
  list: 'M6 3h12v18H6zm3 5h6m-6 4h6m-6 4h4',
  edit: 'M4 20h4L19 9l-4-4L4 16zm9-13 4 4',
  scales: 'M12 4v16m-6 0h12M5 7h14M5 7l-3 6a3 3 0 0 0 6 0zm14 0-3 6a3 3 0 0 0 6 0z',
  shield: 'M12 3 4 6v6c0 5 3.5 8 8 9 4.5-1 8-4 8-9V6z',
  notes: 'M5 5h14v16H5zm4-3v5m6-5v5m-7 6h8m-8 4h8',
  calendar: 'M4 6h16v14H4zm0 4h16M8 3v5m8-5v5',
} as const

/**
 * The union of the table's keys, so it follows the table by itself: adding a drawing adds its
 * name, and removing or renaming one turns literal uses of the old name under this type into
 * compile errors. It exists only at compile time, so a name that arrives as a plain string at run
 * time has to be checked against LINE_ICONS before it is used as a key.
 */
export type LineIconName = keyof typeof LINE_ICONS
