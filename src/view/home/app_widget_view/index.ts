// The home screen's widgets that other screens place too (the bar, the drawer, the sort menu, the add
// button, the strip, the bell, the filter sheet's host); importers use this folder as one module.
export * from './sort_widget';
export * from './app_bar';
export * from './floating_button';
export * from './tile_strip';
export * from './notification_widget';
export * from './app_drawer';
export * from './filter_sheet_host';
// The field controls (filter_fields, dropdown, range_slider) are imported by their module path, not from
// here: everything this index names lands in the entry bundle, and they belong to the on-demand form.
