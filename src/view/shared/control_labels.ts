// The accessible labels of the icon-only controls, one table for every screen.
import { text, type TextKey } from '../../model/texts';

/** The text key of each icon-only control's name, shared by every screen that shows one. */
const CONTROL_LABEL_KEYS = {
  drawer: 'label_drawer',
  search: 'label_search',
  filter: 'label_filter',
  categories: 'category',
  cities: 'city',
  notifications: 'user_notification',
  notificationSwitch: 'label_notification_switch',
  back: 'label_back',
  close: 'label_close',
  favourite: 'user_favorite',
  follow: 'follow',
  delete: 'label_delete',
  addPicture: 'label_add_picture',
  removePicture: 'label_remove_picture',
  carousel: 'label_carousel',
  saveSearch: 'label_save_search',
  deleteSavedSearch: 'label_delete_saved_search',
  previous: 'label_previous',
  next: 'label_next',
} as const satisfies Record<string, TextKey>;

export type ControlName = keyof typeof CONTROL_LABEL_KEYS;

/** The name of an icon-only control in the running language. */
export function controlLabel(control: ControlName): string {
  return text(CONTROL_LABEL_KEYS[control]);
}

/** Appended to a control's label while its dot says a saved search has something new. */
export const somethingNewText = (): string => text('label_something_new');
/** Said after the favourites entry's name while its dot shows. */
export const priceDroppedText = (): string => text('label_price_dropped');
