/*
 * Checks which screen a notification tap leads to and which taps lead nowhere. One table pairs tap
 * data and a session with the expected route, a second lists the reasons for null, and a third
 * tries the UUID pattern by itself, since an id that fails it never reaches a route.
 */
import { tapRoute, UUID_PATTERN } from './pushTaps';

const HANDOVER = '0f8fad5b-d9cb-469f-a165-70867728950e';
/**
 * In upper case on purpose: the pattern ignores case, and the route must carry the id exactly as
 * it came.
 */
const RETURN = '7C9E6679-7425-40DE-944B-E07FC1F90AE7';

const manager = { userId: 'u1', role: 1, permissions: ['returns.notify', 'handovers.notify', 'handovers.view'] };
const returnsOnly = { userId: 'u1', role: 1, permissions: ['returns.notify'] };
const handoversOnly = { userId: 'u1', role: 1, permissions: ['handovers.view', 'handovers.notify'] };

describe('tapRoute', () => {
  // A bad date costs only the date: "1.5.2024" fails the year-month-day pattern, so the route has
  // an empty `date=` but still focuses the handover. With both ids the handover is tried first,
  // and a missing right or a bad id falls through to the return.
  it.each([
    ['a handover tap', manager, { userId: 'u1', handoverId: HANDOVER, date: '2024-05-01' }, `/handovers?date=2024-05-01&focus=${HANDOVER}`],
    ['a handover tap without a date', manager, { userId: 'u1', handoverId: HANDOVER }, `/handovers?date=&focus=${HANDOVER}`],
    ['a handover tap with a malformed date', manager, { userId: 'u1', handoverId: HANDOVER, date: '1.5.2024' }, `/handovers?date=&focus=${HANDOVER}`],
    ['a return tap', manager, { userId: 'u1', returnId: RETURN }, `/return-detail/${RETURN}`],
    ['both ids, with handovers.view', manager, { userId: 'u1', handoverId: HANDOVER, returnId: RETURN }, `/handovers?date=&focus=${HANDOVER}`],
    ['both ids, without handovers.view', returnsOnly, { userId: 'u1', handoverId: HANDOVER, returnId: RETURN }, `/return-detail/${RETURN}`],
    ['an invalid handover id with a valid return id', manager, { userId: 'u1', handoverId: 'x', returnId: RETURN }, `/return-detail/${RETURN}`],
  ])('%s opens its screen', (_label, session, data, route) => {
    expect(tapRoute(data, session)).toBe(route);
  });

  it.each([
    ['nobody is signed in', null, { userId: 'u1', returnId: RETURN }],
    ['the tap is for another user', manager, { userId: 'u2', returnId: RETURN }],
    ['the tap names no user', manager, { returnId: RETURN }],
    ['the handover id is no UUID and there is no return id', manager, { userId: 'u1', handoverId: 'abc' }],
    ['a return tap reaches a user without returns.notify', handoversOnly, { userId: 'u1', returnId: RETURN }],
    ['the data is missing', manager, undefined],
    ['the ids are not texts', manager, { userId: 'u1', handoverId: 5, returnId: ['x'] }],
  ])('opens nothing when %s', (_label, session, data) => {
    expect(tapRoute(data, session)).toBeNull();
  });

  // The pattern is anchored at both ends, so a leading space or one extra letter fails; the fifth
  // text fails because its last group has 11 digits instead of 12.
  it.each([
    [HANDOVER, true],
    [RETURN, true],
    [` ${HANDOVER}`, false],
    [`${HANDOVER}x`, false],
    ['0f8fad5b-d9cb-469f-a165-70867728950', false],
    ['0f8fad5bd9cb469fa16570867728950e', false],
  ])('the UUID pattern takes %j: %s', (text, valid) => {
    expect(UUID_PATTERN.test(text)).toBe(valid);
  });
});
