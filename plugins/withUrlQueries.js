// @ts-check
// Android 11 and later answer "cannot open" for any link whose handling app the manifest has not declared, so the
// links that the app opens (web pages, the dialler, e-mail and the store) are declared here as <queries> intents.
const { withAndroidManifest } = require('expo/config-plugins');

/** The schemes that the app opens with a VIEW intent. */
const ANDROID_VIEW_SCHEMES = ['http', 'https', 'tel', 'mailto', 'market'];
/** The schemes that the app hands to the dialler. */
const ANDROID_DIAL_SCHEMES = ['tel'];
/** The schemes that iOS must list before it tells whether a link can be opened. */
const IOS_QUERY_SCHEMES = ['tel', 'mailto', 'http', 'https', 'itms-apps', 'itms-appss'];

/**
 * @param {string} action
 * @param {string} scheme
 */
function queryIntent(action, scheme) {
  return {
    action: [{ $: { 'android:name': action } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

/** @param {any} intent */
function describeIntent(intent) {
  const names = (/** @type {any[] | undefined} */ list, /** @type {string} */ attribute) =>
    (list ?? []).map((entry) => entry?.$?.[attribute] ?? '').join(',');
  return [
    names(intent?.action, 'android:name'),
    names(intent?.category, 'android:name'),
    names(intent?.data, 'android:scheme'),
  ].join(' ');
}

/**
 * Adds the intents to the manifest's <queries>, each once, beside whatever other plugins declared there.
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest
 */
function addUrlQueries(manifest) {
  const wanted = [
    ...ANDROID_VIEW_SCHEMES.map((scheme) => queryIntent('android.intent.action.VIEW', scheme)),
    ...ANDROID_DIAL_SCHEMES.map((scheme) => queryIntent('android.intent.action.DIAL', scheme)),
  ];
  const queries = manifest.manifest.queries ?? [];
  manifest.manifest.queries = queries;
  if (queries.length === 0) queries.push({});
  const present = new Set(queries.flatMap((query) => (query.intent ?? []).map(describeIntent)));
  const target = queries[0];
  target.intent = target.intent ?? [];
  for (const intent of wanted) {
    if (present.has(describeIntent(intent))) continue;
    target.intent.push(/** @type {any} */ (intent));
    present.add(describeIntent(intent));
  }
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withUrlQueries = (config) =>
  withAndroidManifest(config, (next) => {
    next.modResults = addUrlQueries(next.modResults);
    return next;
  });

module.exports = withUrlQueries;
module.exports.addUrlQueries = addUrlQueries;
module.exports.ANDROID_VIEW_SCHEMES = ANDROID_VIEW_SCHEMES;
module.exports.ANDROID_DIAL_SCHEMES = ANDROID_DIAL_SCHEMES;
module.exports.IOS_QUERY_SCHEMES = IOS_QUERY_SCHEMES;
