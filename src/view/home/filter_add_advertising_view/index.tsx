// The search-and-post form: a dispatcher by mode over the search sheet, the filter sheet and the add page.
export { FilterAddAdvertisingView, type FilterAddAdvertisingProps } from './mode_dispatcher';
