// The one screen that is the search sheet, the detailed-search (filter) sheet and the add page, by mode.
// The sheets are drawn inside the app bar's sheet host; the add page is a full-screen dialog route.
import type { ScreenProps } from '../../routes';
import { AddPage } from './add_page';
import { FilterSheet } from './filter_sheet';
import { SearchSheet } from './search_sheet';

export interface FilterAddAdvertisingProps {
  /** "search", "add", or any other text for the filter sheet. */
  mode?: string;
  /** Closes the sheet (the host's); the add page pops itself. */
  onClose?: () => void;
}

/** The add page as a route, or a sheet's content as the app bar's sheet host draws it. */
export function FilterAddAdvertisingView(props: FilterAddAdvertisingProps | ScreenProps<'AddAdvertising'>) {
  const mode = 'mode' in props && props.mode !== undefined ? props.mode : 'add';
  const onClose = 'onClose' in props ? props.onClose : undefined;
  if (mode === 'search') return <SearchSheet close={onClose ?? (() => {})} />;
  if (mode === 'add') return <AddPage />;
  return <FilterSheet close={onClose ?? (() => {})} />;
}
