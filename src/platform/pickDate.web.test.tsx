/*
 * Mounts the picker host in a page, asks for a date or a time, works the input and buttons as a
 * user would, and checks what the returned promise resolves to. Each request is made inside act,
 * so the dialog is drawn before its input is read, and its promise is awaited only after a button
 * or a second request has settled it. The current request lives outside React, so every test ends
 * with it answered.
 */
import { act } from 'react';

import { pickDate, pickTime, PickerHost } from './pickDate.web';
import { byRole, click, renderWeb, typeInto } from '../test/renderWeb';

/**
 * Looked up anew at each call, since every request mounts a fresh input.
 */
const input = () => document.querySelector<HTMLInputElement>('input')!;

describe('the web date and time pickers', () => {
  it('offers the starting date within its bounds and resolves the picked day, keeping the time of day', async () => {
    renderWeb(<PickerHost />);
    let picked!: Promise<Date | undefined>;
    act(() => {
      picked = pickDate({
        value: new Date(2026, 2, 10, 15, 30),
        minimumDate: new Date(2026, 2, 1),
        maximumDate: new Date(2026, 11, 31),
      });
    });
    expect(input()).toMatchObject({
      type: 'date',
      value: '2026-03-10',
      min: '2026-03-01',
      max: '2026-12-31',
    });
    typeInto(input(), '2026-04-02');
    click(byRole('button', 'OK'));
    expect(await picked).toEqual(new Date(2026, 3, 2, 15, 30));
    expect(document.querySelector('input')).toBeNull();
  });

  it('writes and reads years below 1000 with four digits', async () => {
    renderWeb(<PickerHost />);
    const start = new Date(2026, 0, 5, 9);
    // Set afterwards because the Date constructor reads year 1 as 1901, while setFullYear takes it
    // literally.
    start.setFullYear(1, 0, 1);
    let picked!: Promise<Date | undefined>;
    // void keeps the promise from act, which would take the callback as asynchronous and wait for
    // it, though it settles only once OK is pressed.
    act(() => void (picked = pickDate({ value: start })));
    expect(input().value).toBe('0001-01-01');
    typeInto(input(), '0099-12-31');
    click(byRole('button', 'OK'));
    const got = await picked;
    expect([got?.getFullYear(), got?.getMonth(), got?.getDate()]).toEqual([99, 11, 31]);
  });

  it('resolves nothing on Cancel, and nothing for an emptied input', async () => {
    renderWeb(<PickerHost />);
    let cancelled!: Promise<Date | undefined>;
    act(() => void (cancelled = pickDate({ value: new Date(2026, 0, 5) })));
    click(byRole('button', 'Cancel'));
    expect(await cancelled).toBeUndefined();

    let emptied!: Promise<Date | undefined>;
    act(() => void (emptied = pickDate({ value: new Date(2026, 0, 5) })));
    typeInto(input(), '');
    click(byRole('button', 'OK'));
    expect(await emptied).toBeUndefined();
  });

  it('picks a time on the starting day', async () => {
    renderWeb(<PickerHost />);
    let picked!: Promise<Date | undefined>;
    act(() => void (picked = pickTime({ value: new Date(2026, 5, 1, 9, 0) })));
    expect(input()).toMatchObject({ type: 'time', value: '09:00' });
    typeInto(input(), '18:45');
    click(byRole('button', 'OK'));
    expect(await picked).toEqual(new Date(2026, 5, 1, 18, 45));
  });

  it('a second request ends the first with nothing', async () => {
    renderWeb(<PickerHost />);
    let first!: Promise<Date | undefined>;
    act(() => void (first = pickDate({ value: new Date(2026, 0, 5) })));
    act(() => void pickTime());
    expect(await first).toBeUndefined();
    expect(input().type).toBe('time');
    click(byRole('button', 'Cancel'));
  });
});
