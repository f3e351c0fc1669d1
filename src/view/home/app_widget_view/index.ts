// Shared presentation pieces, one module each; importers use this folder as one module.
export * from './theme';
export * from './elements';
export * from './open_later';
export * from './snack_bar';
export * from './sort_widget';
export * from './app_bar';
export * from './floating_button';
export * from './tile_strip';
export * from './notification_widget';
export * from './app_drawer';
export * from './drawer_item';
