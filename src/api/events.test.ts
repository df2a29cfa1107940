/*
 * Checks subscribing, unsubscribing and sending on the in-process event bus. Listeners are kept in
 * a module-level map that outlives a test, so each test removes those it added.
 */
import { emit, FOLLOW_UPS_CHANGED, subscribe, unsubscribe } from './events';

describe('in-process events', () => {
  it('names the follow-ups event', () => {
    expect(FOLLOW_UPS_CHANGED).toBe('crm:followups-changed');
  });

  it('calls each listener until it unsubscribes, either way', () => {
    const a = jest.fn();
    const b = jest.fn();
    const stopA = subscribe(FOLLOW_UPS_CHANGED, a);
    subscribe(FOLLOW_UPS_CHANGED, b);
    emit(FOLLOW_UPS_CHANGED);
    stopA();
    unsubscribe(FOLLOW_UPS_CHANGED, b);
    emit(FOLLOW_UPS_CHANGED);
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('a failing listener neither stops the others nor the sender', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const after = jest.fn();
    // The throwing listener is added first and a set keeps insertion order, so `after` runs only
    // if `emit` carries on past the failure.
    const stops = [
      subscribe(FOLLOW_UPS_CHANGED, () => {
        throw new Error('broken screen');
      }),
      subscribe(FOLLOW_UPS_CHANGED, after),
    ];
    expect(() => emit(FOLLOW_UPS_CHANGED)).not.toThrow();
    expect(after).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('[events]'), 'broken screen');
    stops.forEach((stop) => stop());
    warn.mockRestore();
  });

  it('a listener that unsubscribes while the event is sent does not disturb the others', () => {
    const later = jest.fn();
    // Removes itself from the set in the middle of sending; `emit` loops over a copy, so `later`
    // still gets its call.
    const stop = subscribe(FOLLOW_UPS_CHANGED, () => stop());
    const stopLater = subscribe(FOLLOW_UPS_CHANGED, later);
    emit(FOLLOW_UPS_CHANGED);
    expect(later).toHaveBeenCalledTimes(1);
    stopLater();
  });
});
