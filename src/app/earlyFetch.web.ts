/**
 * Imported first by the entry file. Expo installs its chunk loader among its own first side
 * effects; installing it here, before the rest of the bundle runs, lets the tab area's chunk start
 * downloading while React, the web toolkit and the navigators are still being set up, which takes
 * a second or more on a slow phone. On a 2G link that second is what an impatient tap waits for.
 * The chunk is only fetched here, not run: its code runs once the first screen has painted.
 */
import 'expo/build/async-require/index.js';

// Metro's own: fetches the chunk of a module without running it.
declare function __prefetchImport(path: string): void;

__prefetchImport('./tabArea');
