// What the date library's locale files get when they ask for the library in the browser (see metro.config.js).
// Each locale comes in a chunk of its own, and a module that two chunks share is lifted into one that the first
// load fetches: the library itself would then weigh on the first load. A locale file's registration call does
// nothing here; the date library registers the locale that the file exports once it has arrived.
const dateLibraryForLocales = {
  locale(): undefined {
    return undefined;
  },
};

export default dateLibraryForLocales;
