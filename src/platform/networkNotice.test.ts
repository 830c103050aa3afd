/*
 * Drives the failure notice with made-up times and reads the toasts recorded by the fake platform.
 * Both the fake and the notice keep module-level state, so each test resets them first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fake, resetFakes } from './fakes';
import { RequestError } from './http';
import { NETWORK_MESSAGE, noticeTransportFailure, resetTransportNotice } from './networkNotice';

beforeEach(() => {
  resetFakes();
  resetTransportNotice();
});

describe('transport failure notice', () => {
  it('says it once for a burst of failed requests, and again for a later failure', () => {
    const fail = () => new RequestError('request:fail status 502', '/x');
    expect([
      noticeTransportFailure(fail(), 1000),
      noticeTransportFailure(fail(), 1200),
      noticeTransportFailure(fail(), 3999),
    ]).toEqual([true, true, true]);
    expect(fake.toasts).toEqual([{ title: NETWORK_MESSAGE, icon: 'none' }]);
    // The quiet time runs from the last toast, not the last failure: 3999 - 1000 = 2999 stays
    // silent, while 4000 - 1000 = 3000 shows again.
    noticeTransportFailure(fail(), 4000);
    expect(fake.toasts).toHaveLength(2);
  });

  it('leaves other errors to the caller', () => {
    expect(noticeTransportFailure(new TypeError('x'))).toBe(false);
    expect(fake.toasts).toEqual([]);
  });
});
