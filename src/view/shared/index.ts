// The shared view kit every feature builds on: the theme, the basic elements, the snack bar, the delayed
// open and the screen-shown check. The link and share hooks, and the list machinery (paged scroll, pull to
// refresh, the failure view), are imported by their module paths.
export * from './theme';
export * from './elements';
export * from './open_later';
export * from './screen_shown';
export * from './snack_bar';
export * from './control_labels';
export * from './message_panel';
export * from './refused_box';
export * from './direction';
