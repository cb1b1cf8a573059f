/*
 * Checks the Segment-backed service against a mocked SDK, so no native client is needed. Each test
 * builds its own service, calls `setup` to make the mocked client, then reads what that client
 * received through `client()`. Calls made before `setup` are checked separately, as is the choice
 * between the Segment and in-memory services.
 */
import { createClient } from '@segment/analytics-react-native';

import { createProductAnalytics, SegmentProductAnalytics } from './impl';
import { MemoryProductAnalytics } from './memory';

jest.mock('@segment/analytics-react-native', () => ({
  createClient: jest.fn(() => ({
    identify: jest.fn(() => Promise.resolve()),
    track: jest.fn(() => Promise.resolve()),
    screen: jest.fn(() => Promise.resolve()),
    reset: jest.fn(() => Promise.resolve()),
  })),
}));

const create = jest.mocked(createClient);
/**
 * Reads the first client made since the last clearing, so it works only after `setup` has called
 * `createClient`; before that `results[0]` is undefined.
 */
const client = () =>
  create.mock.results[0].value as { identify: jest.Mock; track: jest.Mock; screen: jest.Mock; reset: jest.Mock };
const WRITE_KEY = 'a1B2c3D4e5F6g7H8i9J0k1L2m3N4o5P6';

// Clears recorded calls and results but keeps the mock implementations, so `results[0]` belongs to
// the current test.
beforeEach(() => jest.clearAllMocks());

describe('Segment layer', () => {
  test('the client is created once with the write key and the start-up options', async () => {
    const analytics = new SegmentProductAnalytics();
    const options = { flushAt: 5, recordScreenViews: false, trackAppLifecycleEvents: true };
    await analytics.setup(WRITE_KEY, options);
    // The second call returns early because the service already holds a client.
    await analytics.setup(WRITE_KEY, options);
    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith({
      writeKey: WRITE_KEY,
      flushAt: 5,
      trackAppLifecycleEvents: true,
      trackDeepLinks: false,
    });
  });

  test('identify, track and screen reach the client with their properties as given', async () => {
    const analytics = new SegmentProductAnalytics();
    await analytics.setup(WRITE_KEY);
    const traits = { user_uuid: 'u-1', email_address: 'maya@example.com', username: undefined, phone: undefined };
    await analytics.identify('u-1', traits);
    await analytics.track('class_reserved', { calendar_item_id: 'ci-1', success: true });
    await analytics.screen('profile', { tab: 'PAYMENTS' });
    // Leaving out the properties still passes two arguments to the client, hence `['classes',
    // undefined]` below.
    await analytics.screen('classes');

    expect(client().identify).toHaveBeenCalledWith('u-1', traits);
    expect(client().track).toHaveBeenCalledWith('class_reserved', { calendar_item_id: 'ci-1', success: true });
    expect(client().screen.mock.calls).toEqual([
      ['profile', { tab: 'PAYMENTS' }],
      ['classes', undefined],
    ]);
  });

  test('a reset reaches the client after what came before it', async () => {
    const analytics = new SegmentProductAnalytics();
    await analytics.setup(WRITE_KEY);
    await analytics.identify('u-1', {});
    await analytics.reset();
    expect(client().reset).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks with one counter, so the order of two different mocks
    // can be compared.
    expect(client().identify.mock.invocationCallOrder[0]).toBeLessThan(client().reset.mock.invocationCallOrder[0]);
  });

  test('calls made before the set-up are sent after it, in order', async () => {
    const analytics = new SegmentProductAnalytics();
    const sent: string[] = [];
    // These awaits resolve as soon as the calls are queued, not when they are sent.
    await analytics.screen('landing');
    await analytics.track('forgot_password', {});
    expect(create).not.toHaveBeenCalled();

    // Must be in place before `setup`, which sends the queue to the new client at once. The
    // methods are async because the service chains `catch` onto each returned promise.
    create.mockImplementationOnce(
      () =>
        ({
          identify: jest.fn(),
          track: jest.fn(async (name: string) => void sent.push(`track ${name}`)),
          screen: jest.fn(async (name: string) => void sent.push(`screen ${name}`)),
        }) as never,
    );
    await analytics.setup(WRITE_KEY);
    expect(sent).toEqual(['screen landing', 'track forgot_password']);
  });

  test('without a write key calls stay on the device', async () => {
    const analytics = createProductAnalytics('');
    expect(analytics).toBeInstanceOf(MemoryProductAnalytics);
    await analytics.setup('');
    await analytics.track('class_reserved', {});
    expect(create).not.toHaveBeenCalled();
    // Building the Segment service creates no client; only `setup` does.
    expect(createProductAnalytics(WRITE_KEY)).toBeInstanceOf(SegmentProductAnalytics);
  });
});
