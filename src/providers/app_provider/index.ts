// The application-wide holders of the search choices, the sort options and the list screens' own state.
export * from './filter_provider';
export * from './restart';
export * from './screen_holders';
export * from './sort_provider';
