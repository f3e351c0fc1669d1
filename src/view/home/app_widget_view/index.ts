// Shared presentation pieces, one module each; importers use this folder as one module.
export * from './theme';
export * from './elements';
export * from './open_later';
export * from './screen_shown';
export * from './snack_bar';
export * from './use_link';
export * from './sort_widget';
export * from './app_bar';
export * from './floating_button';
export * from './tile_strip';
export * from './notification_widget';
export * from './app_drawer';
export * from './drawer_item';
export * from './filter_sheet_host';
// The field controls (filter_fields, dropdown, range_slider) are imported by their module path, not from
// here: everything this index names lands in the entry bundle, and they belong to the on-demand form.
