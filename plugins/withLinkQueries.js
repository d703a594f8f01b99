// From Android 11 an app sees only the apps its manifest's <queries> name, so canOpenURL answers
// "no" for any other link even where an app would open it. The social screen asks before it opens
// a channel's link: besides web pages (https, in Expo's template), WhatsApp chats, e-mail and
// telephone links.
const { withAndroidManifest } = require('expo/config-plugins');

const LINK_SCHEMES = ['whatsapp', 'mailto', 'tel'];

function viewIntent(scheme) {
  return {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

function schemesOf(queries) {
  return new Set(
    (queries ?? []).flatMap((query) =>
      (query.intent ?? []).flatMap((intent) =>
        (intent.data ?? []).map((data) => data.$?.['android:scheme']),
      ),
    ),
  );
}

/** Adds a VIEW intent for each scheme the manifest's queries do not list yet. */
function addLinkQueries(manifest, schemes = LINK_SCHEMES) {
  const root = manifest.manifest;
  root.queries ??= [];
  const known = schemesOf(root.queries);
  const missing = schemes.filter((scheme) => !known.has(scheme));
  if (missing.length > 0) root.queries.push({ intent: missing.map(viewIntent) });
  return manifest;
}

const withLinkQueries = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = addLinkQueries(mod.modResults);
    return mod;
  });

module.exports = withLinkQueries;
module.exports.addLinkQueries = addLinkQueries;
module.exports.LINK_SCHEMES = LINK_SCHEMES;
