// The service's endpoint catalogue: every path the app asks, and its full address.
import { settings } from '../settings';

export const Endpoints = {
  advertising: '/advertising',
  categoryAll: '/category/all',
  subCatAll: '/subCat/all',
  cityAll: '/city/all',
  userAll: '/user/all',
  filters: '/filters',
  advertisingSimilar: '/advertising/similar',
  advertisingView: '/advertising/view',
  /** Beyond the contract: a service without it answers a bare 404. */
  advertisingShow: '/advertising/show',
  advertisingCreate: '/advertising/create',
  advertisingDelete: '/advertising/delete',
  favourite: '/favourite',
  favouriteCreate: '/favourite/create',
  favouriteDelete: '/favourite/delete',
  category: '/category',
  subCat: '/subCat',
  subSubCat: '/subSubCat',
  city: '/city',
  comment: '/comment',
  userComment: '/user/comment',
  commentCreate: '/comment/create',
  commentDelete: '/comment/delete',
  follow: '/follow',
  followAdd: '/follow/add',
  followDelete: '/follow/delete',
  userNotification: '/user/notification',
  notificationRead: '/user/notification/read',
  notificationDelete: '/user/notification/delete',
  /** Followed by "register" or "login". */
  user: '/user/',
  updateName: '/user/updateName',
  updatePhone: '/user/updatePhone',
  updatePassword: '/user/updatePassword',
  updateAvatar: '/user/updateAvatar',
} as const;

/**
 * The home feed's first page as the app first asks it (the newest first): the web page asks it before any
 * script runs, and the app takes that answer.
 */
export const FIRST_FEED_PAGE = `${Endpoints.advertising}?orderBy=1`;

/** Full address of a catalogue path under the configured service root. */
export function endpointUrl(path: string): string {
  return settings.baseUrl + path;
}
