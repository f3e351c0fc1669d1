// The results bar's bookmark: saves the search the screen was opened with, or removes it once saved.
import { savedSearchesFullMessage } from '../../model/messages';
import { useAppLocalizations } from '../../providers/lang_provider';
import { useProvider } from '../../providers/provider_scope';
import { SavedSearchProvider, type SearchParams } from '../../providers/saved_search_provider';
import { BarButton } from './app_widget_view/app_bar';
import { Colors, controlLabel, IconWidget, ROOT_FRAME, ShowSnackBar } from '../shared';

export function SaveSearchButton({
  params,
  name,
  seen,
}: {
  params: SearchParams;
  name: string;
  /** The first page on screen, once it has arrived: nothing on it counts as new later. */
  seen: readonly { id?: number }[] | undefined;
}) {
  const t = useAppLocalizations();
  const saved = useProvider(SavedSearchProvider);
  const entry = saved.find(params);
  const press = async () => {
    if (entry) {
      saved.remove(entry.key);
      ShowSnackBar.showInSnackBar(ROOT_FRAME, t.text('filter_search_unsaved'));
      return;
    }
    const outcome = await saved.save(params, name, seen);
    ShowSnackBar.showInSnackBar(
      ROOT_FRAME,
      outcome === 'full' ? savedSearchesFullMessage() : t.text('filter_search_saved'),
    );
  };
  return (
    <BarButton
      onPress={() => void press()}
      testID="appbar-save-search"
      label={controlLabel('saveSearch')}
      pressed={!!entry}
    >
      <IconWidget
        icon={entry ? 'bookmark' : 'bookmark-o'}
        size={20}
        color={entry ? Colors.brand : Colors.iconBar}
      />
    </BarButton>
  );
}
