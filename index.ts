// Before anything else, so that the web build's later chunk starts downloading at once.
import '@/app/earlyFetch';
import { registerRootComponent } from 'expo';

import App from '@/app/App';

registerRootComponent(App);
