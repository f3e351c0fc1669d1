// The detail screen and the comparison load as one chunk: the two share the attribute rows and the compare
// control, which would otherwise be hoisted into the chunk every first load fetches.
export { AdvertisingView } from './advertising_view';
export { CompareView } from './compare_view';
