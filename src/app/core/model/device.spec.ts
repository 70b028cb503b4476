/*
 * Checks that `Device.parse` keeps real booleans and reads a missing flag, the text 'false' or the
 * number 0 as null, and that a stored false survives being written out as JSON again.
 */
import { Device } from './device';

describe('Device flags', () => {
  it.each([
    ['false', false, false],
    ['true', true, true],
    ['missing', undefined, null],
    ['a text', 'false', null],
    ['a number', 0, null],
  ])('a stored %s enabled and legacy read as %s', (_case, stored, read) => {
    const d = Device.parse({ id: 'D1', enabled: stored, legacy: stored });
    expect(d.enabled).toBe(read);
    expect(d.legacy).toBe(read);
  });

  it('writes a stored false back as false, not null', () => {
    const sent = JSON.parse(
      JSON.stringify(Device.parse({ id: 'D1', enabled: false, legacy: false })),
    );
    expect(sent).toMatchObject({ enabled: false, legacy: false });
  });
});
