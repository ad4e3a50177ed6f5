import { useIsFocused } from 'expo-router';

import { HomeComposer } from './composer/home-composer';
import { HomeView } from './home-view';
import { NeedsReviewCard } from './review/needs-review-card';
import { useHomeData } from './use-home-data';

/** The Home tab: the screen's data (capture, loads, reload triggers) drawn by the home view. */
export function HomeScreen() {
  const focused = useIsFocused();
  const home = useHomeData({ focused });
  return (
    <HomeView
      home={home}
      renderComposer={({ onSubmit, loading }) => (
        <HomeComposer onSubmit={onSubmit} loading={loading} />
      )}
      renderReviewCard={(item, onResolved) => (
        <NeedsReviewCard item={item} onResolved={onResolved} />
      )}
    />
  );
}
