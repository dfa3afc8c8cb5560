/*
 * Checks that `openByName` opens a screen only while the one that asked is still current, and
 * passes its arguments on. Two held promises stand for the two loads on the way: the subsystem's
 * chunk, then the screen's own code. The tests settle them by hand, so that the user can move on
 * before the first load or between the two.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  lazy,
  openByName,
  registerSubsystems,
  SCREEN_NOT_BUILT,
  type ScreenHomes,
  type SubsystemChunk,
} from './registry';
import { advance, state } from './state';

/** A promise settled from outside, to hold code back the way a slow connection does. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Any screen name maps to finance, so an unserved screen such as `capabilitiesView` passes the
 * home lookup and fails at the chunk's empty `screens` instead.
 */
const homes = new Proxy({}, { get: () => 'finance' }) as ScreenHomes;

let subsystemCode: ReturnType<typeof deferred<SubsystemChunk>>;
let areaCode: ReturnType<typeof deferred<{ supplierPayments: (...args: unknown[]) => unknown }>>;
const opened = vi.fn();

// A promise settles only once, so each test needs fresh ones. The loader reads `subsystemCode`
// when called, not when registered.
beforeEach(() => {
  state.session = { user: { id: 'u1', fullName: 'Asha Rao', role: 'CEO' }, token: '' };
  opened.mockReset();
  subsystemCode = deferred();
  areaCode = deferred();
  const finance = () => subsystemCode.promise;
  registerSubsystems({ sales: finance, finance, stock: finance, field: finance, channels: finance }, homes);
});

const chunk = (): SubsystemChunk => ({
  views: {},
  screens: {
    supplierPayments: lazy(
      () => areaCode.promise,
      (area) => area.supplierPayments,
    ),
  } as never,
});

describe('opening a screen by name', () => {
  it('opens it with its arguments while the screen that asked is still on view', async () => {
    const opening = (openByName as (name: string, ...args: unknown[]) => Promise<unknown>)(
      'supplierPayments',
      'bill-1',
      50,
    );
    subsystemCode.resolve(chunk());
    areaCode.resolve({ supplierPayments: opened });
    await opening;
    expect(opened).toHaveBeenCalledWith('bill-1', 50);
  });

  it.each([
    ['another screen opens while the subsystem code loads', 'subsystem'],
    ["another screen opens while the area's own code loads", 'area'],
    ['the sign-in ends while the code loads', 'sign-in'],
  ])('opens nothing when %s', async (_case, when) => {
    const opening = (openByName as (name: string, ...args: unknown[]) => Promise<unknown>)(
      'supplierPayments',
      'bill-1',
    );
    const moveOn = () => {
      if (when === 'sign-in') state.session = null;
      else advance();
    };
    // The call above has already noted the current screen, since `openByName` does so before its
    // first await; moving on from here therefore counts.
    if (when !== 'area') moveOn();
    subsystemCode.resolve(chunk());
    // Lets the opener get past the chunk and ask for the area's code, so the "area" case moves on
    // between the two loads.
    await flush();
    if (when === 'area') moveOn();
    areaCode.resolve({ supplierPayments: opened });
    expect(await opening).toBeUndefined();
    expect(opened).not.toHaveBeenCalled();
  });

  it('raises "not available yet" for a screen that no subsystem serves yet', async () => {
    subsystemCode.resolve({ views: {}, screens: {} });
    await expect((openByName as (name: string) => Promise<unknown>)('capabilitiesView')).rejects.toThrow(
      SCREEN_NOT_BUILT,
    );
  });
});
