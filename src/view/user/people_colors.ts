// Colours of the follow control, the profile header and the my-ads strip, named by role. Kept beside these
// screens until the shared theme takes them over.
export const PeopleColors = {
  /** Labelled follow control: amber while not followed (black label), red once followed (white label). */
  followOff: '#FFBA0A',
  followOffText: '#000000',
  followOn: '#FF5252',
  followOnText: '#FFFFFF',
  /** Icon form on a bar: white person-add, yellow person-minus once followed. */
  followIconOff: '#FFFFFF',
  followIconOn: '#FFEB3B',
  /** The profile's collapsing header and its icons. */
  profileHeader: '#222222',
  profileHeaderIcon: '#FFFFFF',
  profileBehindPicture: '#000000',
  profileAvatarBehind: '#E0E0E0',
  profileName: '#FFFFFF',
  profileCount: '#3D3837',
  /** The two-button strip of my advertisements. */
  stripDark: '#333333',
  stripOnDark: '#FFFFFF',
  stripLight: '#FFFFFF',
  stripOnLight: '#000000',
  /** A follow row: its hairlines and the ads count under the name. */
  rowBorder: '#D9D9D9',
  rowCount: '#CCCCCC',
  rowAvatarBehind: '#EEEEEE',
} as const;
