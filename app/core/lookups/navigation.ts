/** Whether a category of the hotel-group mini-app opens as a sub-category of hotels. */
export function isHotelsSubCategory(appId: string, referrer: string, systemName: string): boolean {
  return appId === 'hotels' && referrer !== 'Category Items' && systemName !== 'INFO';
}
