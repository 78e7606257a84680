/** @jest-environment node */
import * as fc from 'fast-check';

import { withStandIn } from '../../../test/withStandIn';
import { readPropertiesAnswer } from '../../core/properties';
import { AppGlobals, resetGlobalsForTests } from '../../core/session';

import { fetchTasksProperties, propertyValuesOf } from './choices';

describe('the "tasks" properties of the scene', () => {
  const standIn = withStandIn();

  beforeEach(() => {
    resetGlobalsForTests();
    AppGlobals.BASE_URL = standIn.server.origin;
  });

  it.each([
    ['sun-staff-1', { tags: 'room_common, bathroom_common,balcony ,minibar' }],
    ['xoz-staff-1', {}],
    ['no-such-code', {}],
  ])('of %s are %j', async (code, values) => {
    expect(await fetchTasksProperties(`token ${code}`)).toEqual(values);
    // Only the first recorded request is looked at.
    const [request] = standIn.server.requests;
    expect(`${request.path}?${request.rawQuery}`).toBe('/api/properties?category=tasks');
    expect(request.headers.authorization).toBe(`token ${code}`);
  });

  it('are read from an answer as the sign-in reads its properties', () => {
    // Arbitrary values seldom have the shape of a real answer, so the second branch builds arrays
    // of records, in which `values` may also be missing.
    const value = fc.oneof(
      fc.anything(),
      fc.array(fc.record({ values: fc.anything() }, { requiredKeys: [] })),
    );
    fc.assert(
      fc.property(value, (answer) => {
        // Neither reader may throw on a malformed answer, since a throw fails the property too.
        expect(propertyValuesOf(answer)).toEqual(readPropertiesAnswer(answer));
      }),
    );
  });
});
