// The detail screen, the comparison and the people screens load as one chunk: they share the attribute rows,
// the compare and follow controls, the comment rows and the contact links, which would otherwise be hoisted
// into the chunk every first load fetches.
export { AdvertisingView } from './advertising_view';
export { CompareView } from './compare_view';
export { FollowView } from '../user/follow_view';
export { MyAdvertisingView } from '../user/my_advertising_view';
export { MyProfileView } from '../user/my_profile_view';
