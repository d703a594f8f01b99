import { backendClient, type BackendClient } from '@/backend/backendClient';
import { ACTIVE_ONLY_QUERY, Endpoint, StatusMessage } from '@/backend/endpoints';
import { runGuardedLoad } from '@/backend/guardedLoad';
import { stationSettings } from '@/backend/stationSettings';
import { log } from '@/platform/log';

import { builtInCarousel, readCarouselReply, type CarouselData } from './carousel';

export interface CarouselLoadTarget {
  setLoading: (loading: boolean) => void;
  setData: (data: CarouselData) => void;
}

/** Loads the highlights once; any failure falls back to the built-in highlight, told to the log only. */
export function fetchCarouselImages(
  isAlive: () => boolean,
  target: CarouselLoadTarget,
  client: BackendClient = backendClient,
  defaultImageUrl: string = stationSettings.defaultHighlightImageUrl,
): Promise<void> {
  return runGuardedLoad(isAlive, {
    errorLogText: 'Error fetching carousel images:',
    logMessageOnly: true,
    setLoading: target.setLoading,
    run: async () => {
      const reply = await client.getJsonChecked(
        Endpoint.carousel,
        StatusMessage.carousel,
        ACTIVE_ONLY_QUERY,
      );
      log.info('Carousel data:', reply);
      return readCarouselReply(reply, defaultImageUrl);
    },
    onSuccess: target.setData,
    onFailure: () => target.setData(builtInCarousel(defaultImageUrl)),
  });
}
