import { BookingForm } from '@/booking/BookingForm';

import { CategoriesScreen } from './CategoriesScreen';
import { INNER_SCREENS } from './innerScreens';
import { ItemDetailsScreen } from './ItemDetailsScreen';
import { ItemListScreen } from './ItemListScreen';

/**
 * Puts the inner screens that this build has into the table of the mini-app scene. A kind that is not put here
 * is answered "Feature Not Available Yet" where it would open.
 */
export function registerInnerScreens(): void {
  INNER_SCREENS.categories = CategoriesScreen;
  INNER_SCREENS.excursionsList = ItemListScreen;
  INNER_SCREENS.excursionDetails = ItemDetailsScreen;
  INNER_SCREENS.booking = BookingForm;
}
