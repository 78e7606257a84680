// What a sign-in reads once the server has accepted the code, fetched with the first attempt (`signInRoad.ts`)
// rather than with the first load.
export { fetchExtrasFromPanel } from '@/core/properties';
