// The sign-in screen and the account editor load as one chunk: they share the account fields and their
// rules, which would otherwise be hoisted into the chunk every first load fetches.
export { EditUserDataView } from './edit_user_data_view';
export { RegisterLoginView } from './register_login_view';
