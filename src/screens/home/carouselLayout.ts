import { initialWindow } from '@/platform/window';

import { carouselGeometry } from './carousel';

// Measured once from the window size at start; later size changes are not followed.
export const geometry = carouselGeometry(initialWindow.width);
