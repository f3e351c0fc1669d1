// The shared view kit every feature builds on: the theme, the basic elements, the snack bar, the delayed
// open, the screen-shown check and the link and share hooks. The list machinery (paged scroll, pull to
// refresh, the failure view) is imported by its module path.
export * from './theme';
export * from './elements';
export * from './open_later';
export * from './screen_shown';
export * from './snack_bar';
export * from './use_link';
export * from './control_labels';
export * from './message_panel';
export * from './refused_box';
