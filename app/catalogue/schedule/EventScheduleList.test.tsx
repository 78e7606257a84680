import { act, render, screen, waitFor, within } from '@testing-library/react-native';

import { AppGlobals } from '@/core/session';

import { withStandIn } from '../../../test/withStandIn';
import { ItemDetailsScreen } from '../ItemDetailsScreen';
import { contentPropsOf, itemOf, screenTestRig } from '../testing';
import type { AppContentProps } from '../types';
import { EventScheduleList } from './EventScheduleList';

// Jest lifts these mocks above the imports, so the factories fetch their fakes with requireActual
// instead of using imported names.
jest.mock('@/core/platform/customerMessaging', () => ({
  customerMessagingClient: jest
    .requireActual('@/core/platform/customerMessaging/customerMessaging.fake')
    .switchableCustomerMessagingClient(),
}));

jest.mock('@/core/platform/video', () => {
  const { fakeVideo } = jest.requireActual('@/core/platform/video/video.fake');
  return { video: fakeVideo() };
});

const standIn = withStandIn();

let restore: () => void;

beforeEach(() => {
  // The parentheses are needed: without them the line would start a block and not a destructuring
  // assignment to the outer variable.
  ({ restore } = screenTestRig(['excursionDetails']));
  // Gives the empty-list key a known text, which the test of an empty list looks for.
  AppGlobals.uiLangText = { mob_no_items_available: 'Nothing here' };
});

afterEach(() => restore());

describe('the rows of an events item', () => {
  it('show each entry’s name in capitals and its time, the box empty without one', () => {
    render(
      <EventScheduleList
        excursion={{
          details: {
            items: [
              { id: 'a', name: 'Cretan mezze', time: '11:00-12:30' },
              { id: 'b', name: 'Bread baking' },
            ],
          },
        }}
      />,
    );
    const rows = screen.getAllByTestId('event-schedule-row');
    expect(within(rows[0]).getByText('CRETAN MEZZE')).toBeTruthy();
    expect(within(rows[0]).getByText('11:00-12:30')).toBeTruthy();
    expect(within(rows[1]).getByText('BREAD BAKING')).toBeTruthy();
    // The second entry has no time, so no digit may appear in its row; its name holds none that
    // could disturb the check.
    expect(within(rows[1]).queryByText(/\d/)).toBeNull();
  });

  it('tell of an empty list', () => {
    render(<EventScheduleList excursion={{ details: { items: [] } }} />);
    expect(screen.getByText('Nothing here')).toBeTruthy();
  });
});

describe('the details of an item with events', () => {
  async function renderDetails(overrides: Partial<AppContentProps>) {
    render(<ItemDetailsScreen {...contentPropsOf({ title: 'ITEM', ...overrides })} />);
    // Lets promises already settled run their follow-ups inside act, so the state they set is
    // drawn before the checks.
    await act(async () => undefined);
  }

  it('draw the events mini-app’s entries as rows', async () => {
    const item = itemOf('cooking', 'Cooking Class', {
      hasDetails: true,
      details: { items: [{ id: 'a', name: 'Cretan mezze', time: '11:00-12:30' }] },
    });
    // Compare the appId "animationSchedule" in the next test: here the entry must come out as a
    // plain row with its name in capitals.
    await renderDetails({ params: { appId: 'events', appName: 'Events' }, excursion: item });
    expect(screen.getByText('CRETAN MEZZE')).toBeTruthy();
  });

  it('draw a schedule tag’s events, asking the server for the guest’s bookings', async () => {
    // Must be set before rendering, because the bookings address is built from BASE_URL when the
    // request is made.
    AppGlobals.BASE_URL = standIn.server.origin;
    const item = itemOf('sport', 'Sport', {
      hasDetails: true,
      details: { items: [{ id: 'yoga-2026-12-27', name: 'Sunrise Yoga', time: '06:00-07:00' }] },
    });
    await renderDetails({
      params: { appId: 'animationSchedule', appName: 'Activities' },
      excursion: item,
      authorization: 'token fostuary',
    });
    // Here the event is a button that keeps the name as written, unlike the capitals of the plain
    // row.
    expect(screen.getByRole('button', { name: /Sunrise Yoga/ })).toBeTruthy();
    // The request leaves asynchronously, so the test waits for it, and the length of 1 also rules
    // out a repeated one seen at that moment.
    await waitFor(() =>
      expect(
        standIn.server.requests.filter((request) => request.path.endsWith('/guest/events/bookings')),
      ).toHaveLength(1),
    );
    const [asked] = standIn.server.requests.filter((request) => request.path.endsWith('/bookings'));
    // The authorization given to the screen has to reach the header unchanged, with no prefix
    // added.
    expect(asked.headers.authorization).toBe('token fostuary');
  });
});
