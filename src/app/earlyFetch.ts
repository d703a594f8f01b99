/** Nothing to fetch early on the phone: the whole app is in its one bundle. */
export {};
