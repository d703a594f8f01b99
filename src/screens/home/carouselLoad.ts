/*
 * Builds the definition of the highlights load. Its run step fetches the checked reply and hands
 * it to readCarouselReply, and its fallback step gives the built-in highlight without a request.
 * Both work with the default image URL read when carouselLoad is called.
 */
import { backendClient } from '@/backend/backendClient';
import { ACTIVE_ONLY_QUERY, Endpoint, StatusMessage } from '@/backend/endpoints';
import type { LoadDefinition } from '@/backend/guardedLoad';
import { stationSettings } from '@/backend/stationSettings';
import { log } from '@/platform/log';

import { builtInCarousel, readCarouselReply, type CarouselData } from './carousel';

/** The highlights load; any failure falls back to the built-in highlight, told to the log only. */
export function carouselLoad(): LoadDefinition<CarouselData> & { fallback: () => CarouselData } {
  // Read once per call, so both outcomes of one load use the same image.
  const defaultImageUrl = stationSettings.defaultHighlightImageUrl;
  return {
    errorLogText: 'Error fetching carousel images:',
    logMessageOnly: true,
    run: async () => {
      const reply = await backendClient.getJsonChecked(
        Endpoint.carousel,
        StatusMessage.carousel,
        ACTIVE_ONLY_QUERY,
      );
      log.info('Carousel data:', reply);
      return readCarouselReply(reply, defaultImageUrl);
    },
    fallback: () => builtInCarousel(defaultImageUrl),
  };
}
