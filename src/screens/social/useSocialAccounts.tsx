import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { backendClient } from '@/backend/backendClient';
import { Endpoint, StatusMessage } from '@/backend/endpoints';
import { useGuardedLoad } from '@/shell/useGuardedLoad';
import { reducedMotion } from '@/platform/motion';
import { useAnimatedValue } from '@/theme/animatedValue';
import { timing } from '@/theme/motion';

import { getFailureText, readSocialReply } from './socialFormat';

const ENTRANCE_MS = 800;
const SLIDE_FROM = 50;

/**
 * The channels' load, its pull to refresh, and the entrance after each load that worked. A .tsx:
 * the entrance drives animated values, which the plain .ts rules beside the views may not.
 */
export function useSocialAccounts() {
  const [refreshing, setRefreshing] = useState(false);
  const contentOpacity = useAnimatedValue(0);
  const contentSlide = useAnimatedValue(SLIDE_FROM);
  // Bumped by each successful load; the entrance runs once the content view is drawn.
  const [entrance, setEntrance] = useState(0);

  const {
    data: socialData,
    loading,
    errorText,
    reload: fetchData,
  } = useGuardedLoad(
    async () =>
      readSocialReply(
        await backendClient.getJsonChecked(Endpoint.socialMedia, StatusMessage.socialMedia),
      ),
    {
      errorLogText: 'Error fetching data:',
      errorText: getFailureText,
      onSuccess: () => {
        setRefreshing(false);
        setEntrance((n) => n + 1);
      },
      onFailure: () => {
        setRefreshing(false);
        contentOpacity.setValue(0);
        contentSlide.setValue(SLIDE_FROM);
      },
    },
  );

  useEffect(() => {
    if (entrance === 0) return;
    // With reduced motion the content is simply there. Read when a load brings the content, so
    // a later change of the setting replays nothing.
    if (reducedMotion.get()) {
      contentOpacity.setValue(1);
      contentSlide.setValue(0);
      return;
    }
    const intro = Animated.parallel([
      timing(contentOpacity, 1, ENTRANCE_MS),
      timing(contentSlide, 0, ENTRANCE_MS),
    ]);
    intro.start();
    return () => intro.stop();
  }, [entrance, contentOpacity, contentSlide]);

  const handleRefresh = () => {
    setRefreshing(true);
    fetchData();
  };

  return {
    socialData,
    loading,
    errorText,
    fetchData,
    refreshing,
    handleRefresh,
    contentOpacity,
    contentSlide,
  };
}
